import type { StyleProp, ViewStyle } from 'react-native';

import { AnimationPlayer } from '../../platform/animation_player';

interface Props {
  source: object;
  width: number;
  height: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A vector animation from the app's animation assets, playing on its own. */
export function AnimationView({ source, width, height, loop = true, style }: Props) {
  return <AnimationPlayer source={source} loop={loop} style={[{ width, height }, style]} />;
}
