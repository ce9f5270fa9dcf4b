import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { bidiText } from '../helper/bidi';
import { AppColors, Cairo, FontSize, Radius, Shadows } from '../theme';
import { SNACKBAR_DURATION_MS, snackbarState } from '../utils/snackbar_service';
import { anchorRects, NOTICE_GAP, noticeBottom } from './notice_anchors';

/**
 * The app's one notification area: floating, rounded, three seconds, newest replaces oldest.
 * It stands above the bottom bar and above any primary button it would cover, or at the top
 * when no place below is clear. The window is what the keyboard leaves (Android resizes it), so
 * a notice stands above the keyboard and above a button resting on it.
 */
export const SnackbarHost = observer(function SnackbarHost() {
  const current = snackbarState.current;
  const window = useWindowDimensions();
  const [height, setHeight] = useState(0);
  /** Where the shown notice stands, once it is measured against the buttons on screen. */
  const [placed, setPlaced] = useState<{ id: number; base: number; bottom: number | undefined }>();
  const base = snackbarState.bottomInset > 0 ? snackbarState.bottomInset + BAR_GAP : BASE_BOTTOM;
  useEffect(() => {
    if (!current || height === 0 || current.position === 'top') return;
    let isCurrent = true;
    void anchorRects().then((buttons) => {
      if (!isCurrent) return;
      setPlaced({
        id: current.id,
        base,
        bottom: noticeBottom(window.height, height, base, buttons, TOP_OFFSET + NOTICE_GAP),
      });
    });
    return () => {
      isCurrent = false;
    };
  }, [current, height, base, window.height]);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => snackbarState.dismiss(current.id),
      current.durationMs ?? SNACKBAR_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  // A placement found against another bottom bar is stale: the bar's own place holds meanwhile.
  const isPlaced = placed?.id === current.id && placed.base === base;
  const placement = isPlaced ? placed.bottom : base;
  return (
    <View
      pointerEvents="none"
      testID="snackbar-area"
      onLayout={(event) => setHeight(Math.ceil(event.nativeEvent.layout.height))}
      style={[
        styles.wrapper,
        { bottom: placement === undefined ? base : placement },
        (current.position === 'top' || (isPlaced && placement === undefined)) && styles.top,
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
const BAR_GAP = NOTICE_GAP;
/** A notice's place without a bottom bar, and the top one's distance from the window's top. */
const BASE_BOTTOM = 24;
const TOP_OFFSET = 48;

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 12, right: 12, direction: 'rtl' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: Radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...Shadows.snackbar,
  },
  top: { top: TOP_OFFSET, bottom: undefined },
  titled: { flex: 1, gap: 2 },
  title: { color: AppColors.white, fontFamily: Cairo.bold, fontSize: FontSize.lg },
  text: { flex: 1, color: AppColors.white, fontFamily: Cairo.medium, fontSize: FontSize.md },
});
