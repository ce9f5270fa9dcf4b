import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '@/core/app_settings';
import { CommonTexts } from '@/core/texts/common';
import { LayoutTexts } from '@/core/texts/layout';
import { AppColors, Cairo, FontSize, Radius, Shadows } from '@/core/theme';
import { CLOSE_LABEL } from '@/core/widgets/app_dialog';

const SLIDE_MS = 250;

function avatarAddress(): string {
  return `${appSettings().avatarServiceAddress}/avatar/placeholder?d=mp&s=200`;
}

type Icon =
  | { family: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { family: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

export interface DrawerEntry {
  title: string;
  subtitle: string;
  icon: Icon;
  isRed?: boolean;
  hasArrow: boolean;
  onPress?: () => void;
}

interface Props {
  isOpen: boolean;
  onClose: () => void;
  name: string;
  entries: DrawerEntry[];
}

/**
 * The side drawer. It slides in from the right, the first end in right to left; a tap on the
 * shade or the back action closes it.
 */
export function AppDrawer({ isOpen, onClose, name, entries }: Props) {
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(320, width * 0.82);
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(1));
  const [isShown, setShown] = useState(isOpen);
  // Shown at once on opening; hidden only once the closing slide has finished.
  if (isOpen && !isShown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: isOpen ? 0 : 1,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !isOpen) setShown(false);
    });
    return () => animation.stop();
  }, [isOpen, offset]);

  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, drawerWidth] });
  const shade = offset.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] });

  return (
    <Modal
      visible={isShown}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={LayoutTexts.menu}
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity: shade }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={CLOSE_LABEL}
            onPress={onClose}
            testID="drawer-shade"
          />
        </Animated.View>
        <Animated.View
          role="navigation"
          accessibilityLabel={LayoutTexts.menu}
          style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }]}
          testID="drawer"
        >
          <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
            <Image
              source={{ uri: avatarAddress() }}
              style={styles.avatar}
              accessibilityLabel={CommonTexts.profilePicture}
              testID="drawer-avatar"
            />
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
          </View>
          <ScrollView contentContainerStyle={styles.entries}>
            {entries.map((entry) => (
              <Pressable
                key={entry.title}
                accessibilityRole="button"
                // Both lines, as drawn: a name that left the second out would not be what is seen.
                accessibilityLabel={CommonTexts.joined(entry.title, entry.subtitle)}
                onPress={entry.onPress}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <EntryIcon
                  icon={entry.icon}
                  color={entry.isRed ? AppColors.error : AppColors.grey}
                />
                <View style={styles.entryTexts}>
                  <Text style={styles.entryTitle}>{entry.title}</Text>
                  <Text style={styles.entrySubtitle}>{entry.subtitle}</Text>
                </View>
                {entry.hasArrow ? (
                  <MaterialIcons
                    aria-hidden
                    name="arrow-back-ios"
                    size={16}
                    color={AppColors.grey}
                  />
                ) : null}
              </Pressable>
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

function EntryIcon({ icon, color }: { icon: Icon; color: string }) {
  return icon.family === 'material' ? (
    <MaterialIcons aria-hidden name={icon.name} size={24} color={color} />
  ) : (
    <MaterialCommunityIcons aria-hidden name={icon.name} size={24} color={color} />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
  shade: { backgroundColor: AppColors.black },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: AppColors.white,
    ...Shadows.drawer,
  },
  header: {
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    paddingBottom: 20,
    paddingHorizontal: 16,
    gap: 10,
  },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: Radius.round,
    backgroundColor: AppColors.avatarPlaceholder,
  },
  name: {
    fontFamily: Cairo.bold,
    fontSize: FontSize.xl,
    color: AppColors.white,
    textAlign: 'center',
  },
  entries: { paddingVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: AppColors.pressedRow },
  entryTexts: { flex: 1 },
  entryTitle: { fontFamily: Cairo.bold, fontSize: FontSize.md, color: AppColors.black },
  entrySubtitle: { fontFamily: Cairo.regular, fontSize: FontSize.xs, color: AppColors.grey },
});
