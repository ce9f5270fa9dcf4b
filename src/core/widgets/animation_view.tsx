import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { prepareAnimationPlayer } from '../../platform/animation_player';

prepareAnimationPlayer();

interface Props {
  source: object;
  width: number;
  height: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A vector animation from the app's animation assets, playing on its own. */
export function AnimationView({ source, width, height, loop = true, style }: Props) {
  return (
    <LottieView
      source={source as never}
      autoPlay
      loop={loop}
      style={[{ width, height }, style]}
      resizeMode="contain"
    />
  );
}
