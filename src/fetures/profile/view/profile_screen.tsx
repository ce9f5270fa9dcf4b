import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { AppHelper } from '@/core/helper/app_helper';
import { useStoreEntry } from '@/core/helper/store_entry';
import { ServerClient, StoreKey } from '@/core/network/server_client';
import { CommonTexts } from '@/core/texts/common';
import { ProfileTexts } from '@/core/texts/profile';
import { AppColors, Radius } from '@/core/theme';
import { AppText } from '@/core/widgets/app_text';
import { useSessionImage } from '@/platform/session_image';

import type { UserModel } from '../model/user_model';
import { ProfilePage, type ProfilePageKind } from './profile_body';

/**
 * The picture's address: the HR server's address with the record's picture path appended.
 * Only a server path is taken, so a record cannot point the app at another host; until the
 * address has been read there is none, as a bare path would be asked of the wrong host.
 */
function pictureAddress(serverAddress: string, userImage: string | undefined) {
  return serverAddress && userImage?.startsWith('/') ? serverAddress + userImage : undefined;
}

/** Frappe's three stock genders in Arabic; any other the site defines is shown as sent. */
const GENDERS = ProfileTexts.genders;

export function genderText(gender: string): string {
  return Object.hasOwn(GENDERS, gender) ? GENDERS[gender] : gender;
}

const USER_PAGE: ProfilePageKind<UserModel> = {
  title: ProfileTexts.profile,
  emptyText: ProfileTexts.noUserData,
  load: (controller, signal) => controller.loadUserProfile(signal),
  state: (controller) => ({
    isLoading: controller.isUserLoading,
    error: controller.userError,
    model: controller.user,
  }),
  Header: UserHeader,
  lines: (user) => [
    { label: CommonTexts.email, value: user.email, icon: 'email' },
    { label: ProfileTexts.name, value: user.fullName, icon: 'badge' },
    { label: ProfileTexts.birthDate, value: user.birthDate, icon: 'cake' },
    { label: ProfileTexts.gender, value: genderText(user.gender), icon: 'male' },
    {
      label: ProfileTexts.lastLogin,
      value: AppHelper.formatArabicDateTime(user.lastLogin),
      icon: 'access-time',
    },
  ],
};

/** The personal profile, from the signed-in user's User record. */
export const ProfileScreen = observer(function ProfileScreen() {
  return <ProfilePage kind={USER_PAGE} />;
});

/** The picture, loaded from the HR server, or the person icon; the full name and user name. */
function UserHeader({ model }: { model: UserModel }) {
  const serverAddress = useStoreEntry(StoreKey.customerSystemLink, {
    failureLine: 'Could not read the server address',
  });
  const address = pictureAddress(serverAddress, model.userImage);
  // A picture under /private/ is served only with the session; a public one loads as it is.
  const isPrivate = model.userImage?.startsWith('/private/') === true;
  const sessionSource = useSessionImage(
    isPrivate ? address : undefined,
    ServerClient.instance.sessionHeaders(),
  );
  const picture = isPrivate ? sessionSource : address === undefined ? undefined : { uri: address };
  return (
    <>
      <View
        style={styles.avatar}
        // Without a picture the placeholder stands in for it, under the same name.
        {...(picture
          ? {}
          : {
              accessible: true,
              accessibilityRole: 'image',
              accessibilityLabel: CommonTexts.profilePicture,
            })}
      >
        {picture ? (
          <Image
            source={picture}
            style={styles.picture}
            accessibilityLabel={CommonTexts.profilePicture}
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
        {model.fullName}
      </AppText>
      <AppText size="lg" color={AppColors.grey}>
        {model.username}
      </AppText>
    </>
  );
}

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
