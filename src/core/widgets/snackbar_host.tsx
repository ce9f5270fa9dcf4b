import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bidiText } from '../helper/bidi';
import { AppColors, Cairo, FontSize, Radius, Shadows } from '../theme';
import { SNACKBAR_DURATION_MS, snackbarState } from '../utils/snackbar_service';

/** The app's one notification area: floating, rounded, three seconds, newest replaces oldest. */
export const SnackbarHost = observer(function SnackbarHost() {
  const current = snackbarState.current;
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => snackbarState.dismiss(current.id),
      current.durationMs ?? SNACKBAR_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <View
      pointerEvents="none"
      testID="snackbar-area"
      style={[
        styles.wrapper,
        snackbarState.bottomInset > 0 && { bottom: snackbarState.bottomInset + BAR_GAP },
        current.position === 'top' && styles.top,
      ]}
    >
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snackbar"
        style={[styles.bar, { backgroundColor: current.color }]}
      >
        {current.icon ? (
          <MaterialIcons
            aria-hidden
            name={current.icon === 'check-circle' ? 'check-circle' : 'error'}
            size={22}
            color={AppColors.white}
          />
        ) : null}
        {current.title !== undefined ? (
          <View style={styles.titled}>
            {current.title !== '' ? (
              <Text style={[styles.title, { color: current.textColor }]}>{current.title}</Text>
            ) : null}
            <Text style={[styles.text, { color: current.textColor }]}>
              {bidiText(current.message)}
            </Text>
          </View>
        ) : (
          <Text style={styles.text}>{bidiText(current.message)}</Text>
        )}
      </View>
    </View>
  );
});

/** Space between a notification and the bottom bar it stands above. */
const BAR_GAP = 12;

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 12, right: 12, bottom: 24, direction: 'rtl' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: Radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...Shadows.snackbar,
  },
  top: { top: 48, bottom: undefined },
  titled: { flex: 1, gap: 2 },
  title: { color: AppColors.white, fontFamily: Cairo.bold, fontSize: FontSize.lg },
  text: { flex: 1, color: AppColors.white, fontFamily: Cairo.medium, fontSize: FontSize.md },
});
