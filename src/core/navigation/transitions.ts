import { Animated } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';

export type Transition = 'slideFromRight' | 'slideAndFade' | 'platform';

function timing(ms: number): StackNavigationOptions['transitionSpec'] {
  const spec = { animation: 'timing' as const, config: { duration: ms } };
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

/** A short slide from the right together with a fade-in. */
function slideAndFade({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateX: Animated.multiply(
            current.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            layouts.screen.width * 0.25,
          ),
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
        transitionSpec: timing(durationMs ?? 350),
      };
    default:
      return {};
  }
}
