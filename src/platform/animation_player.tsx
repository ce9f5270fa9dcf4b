import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AnimationPlayerProps {
  source: object;
  loop: boolean;
  style: StyleProp<ViewStyle>;
}

/** The phone's player: Lottie's native view, scaled to fit its box. */
export function AnimationPlayer({ source, loop, style }: AnimationPlayerProps) {
  return (
    <LottieView source={source as never} autoPlay loop={loop} style={style} resizeMode="contain" />
  );
}
