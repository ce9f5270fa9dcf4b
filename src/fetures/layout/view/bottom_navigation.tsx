import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import { type ComponentProps, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LayoutTexts } from '@/core/texts/layout';
import { AppColors, Cairo, FontSize } from '@/core/theme';
import { snackbarState } from '@/core/utils/snackbar_service';

const items: { label: string; icon: ComponentProps<typeof MaterialCommunityIcons>['name'] }[] = [
  { label: LayoutTexts.homeTab, icon: 'home' },
  { label: LayoutTexts.attendanceTab, icon: 'calendar' },
  { label: LayoutTexts.requestsTab, icon: 'briefcase-outline' },
];

interface Props {
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The fixed bar of the three home tabs, first at the right. */
export function BottomNavigation({ selectedIndex, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const isFocused = useIsFocused();
  // Notifications stand above the bar while its screen is in view, not over the tabs.
  useEffect(() => {
    if (!isFocused || height === 0) return;
    snackbarState.setBottomInset(height);
    return () => snackbarState.setBottomInset(0);
  }, [isFocused, height]);
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom + 6 }]}
      accessibilityRole="tablist"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID="bottom-navigation"
    >
      {items.map((item, index) => {
        const isSelected = index === selectedIndex;
        const color = isSelected ? AppColors.primary : AppColors.grey;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <MaterialCommunityIcons aria-hidden name={item.icon} size={24} color={color} />
            <Text style={[styles.label, { color: color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    direction: 'rtl',
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
    paddingTop: 6,
  },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  label: { fontFamily: Cairo.semiBold, fontSize: FontSize.xs },
});
