import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppHelper } from '../../../core/helper/app_helper';
import { useStoreEntry } from '../../../core/helper/store_entry';
import { ServerClient, StoreKey } from '../../../core/network/server_client';
import { useUnmountSignal } from '../../../core/helper/unmount_signal';
import { useController } from '../../../core/registry/registry';
import { AppColors, Radius } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { useSessionImage } from '../../../platform/session_image';
import { ProfileController } from '../controller/profile_controller';
import type { UserModel } from '../model/user_model';
import { ProfilePage, type InfoLine } from './profile_body';

/**
 * The picture's address: the HR server's address with the record's picture path appended.
 * Only a server path is taken, so a record cannot point the app at another host.
 */
export function pictureAddress(serverAddress: string, userImage: string | undefined) {
  return userImage?.startsWith('/') ? serverAddress + userImage : undefined;
}

function userLines(user: UserModel): InfoLine[] {
  return [
    { label: 'البريد الإلكتروني', value: user.email, icon: 'email' },
    { label: 'الاسم', value: user.fullName, icon: 'badge' },
    { label: 'تاريخ الميلاد', value: user.birthDate, icon: 'cake' },
    { label: 'الجنس', value: user.gender, icon: 'male' },
    {
      label: 'آخر تسجيل دخول',
      value: AppHelper.formatArabicDateTime(user.lastLogin),
      icon: 'access-time',
    },
  ];
}

export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useController(ProfileController, () => new ProfileController());
  const signal = useUnmountSignal();
  useEffect(() => {
    void controller.loadUserProfile(signal());
  }, [controller, signal]);
  const serverAddress = useStoreEntry(StoreKey.customerSystemLink, {
    failureLine: 'Could not read the server address',
  });

  const user = controller.user;
  const address = pictureAddress(serverAddress, user?.userImage);
  // A picture under /private/ is served only with the session; a public one loads as it is.
  const isPrivate = user?.userImage?.startsWith('/private/') === true;
  const sessionSource = useSessionImage(
    isPrivate ? address : undefined,
    ServerClient.instance.sessionHeaders(),
  );
  const picture = isPrivate ? sessionSource : address === undefined ? undefined : { uri: address };
  return (
    <ProfilePage
      title="الملف الشخصي"
      isLoading={controller.isUserLoading}
      error={controller.userError}
      model={controller.user}
      emptyText="لا توجد بيانات المستخدم"
      header={(user) => (
        <>
          <View
            style={styles.avatar}
            // Without a picture the placeholder stands in for it, under the same name.
            {...(picture
              ? {}
              : {
                  accessible: true,
                  accessibilityRole: 'image',
                  accessibilityLabel: 'الصورة الشخصية',
                })}
          >
            {picture ? (
              <Image
                source={picture}
                style={styles.picture}
                accessibilityLabel="الصورة الشخصية"
                testID="profile-picture"
              />
            ) : (
              <MaterialIcons
                aria-hidden
                name="person"
                size={60}
                color={AppColors.white}
                testID="profile-person-icon"
              />
            )}
          </View>
          <AppText weight="bold" size="headline" style={styles.fullName}>
            {user.fullName}
          </AppText>
          <AppText size="lg" colour={AppColors.grey}>
            {user.username}
          </AppText>
        </>
      )}
      lines={userLines}
    />
  );
});

const styles = StyleSheet.create({
  avatar: {
    width: 120,
    height: 120,
    borderRadius: Radius.round,
    overflow: 'hidden',
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 120, height: 120 },
  fullName: { textAlign: 'center' },
});
