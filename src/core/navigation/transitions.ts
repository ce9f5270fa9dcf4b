import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

export type Transition = 'slideFromRight' | 'slideAndFade' | 'platform';

function timing(
  ms: number,
  easing?: (value: number) => number,
): StackNavigationOptions['transitionSpec'] {
  const spec = { animation: 'timing' as const, config: { duration: ms, easing } };
  return { open: spec, close: spec };
}

/** The new screen slides in from the right edge to its place. */
function slideFromRight({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

/** Ease-out-cubic for the slide, the standard ease-out curve for the fade. */
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * A slide in from one full page width to the right, with a fade-in. Progress runs linearly,
 * so each property applies its own curve; closing plays the same curves backwards.
 */
function slideAndFade({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        easing: easeOut,
      }),
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
            easing: easeOutCubic,
          }),
        },
      ],
    },
  };
}

export function transitionOptions(
  transition: Transition | undefined,
  durationMs: number | undefined,
): StackNavigationOptions {
  switch (transition) {
    case 'slideFromRight':
      return {
        cardStyleInterpolator: slideFromRight,
        transitionSpec: timing(durationMs ?? 500),
        gestureDirection: 'horizontal',
      };
    case 'slideAndFade':
      return {
        cardStyleInterpolator: slideAndFade,
        transitionSpec: timing(durationMs ?? 350, Easing.linear),
      };
    default:
      return {};
  }
}
