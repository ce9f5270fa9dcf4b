import { type StyleProp, View, type ViewStyle } from 'react-native';

import { AnimationPlayer } from '../../platform/animation_player';

interface Props {
  source: object;
  width: number;
  height: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A vector animation from the app's animation assets, playing on its own. It only decorates
 * the words around it, so screen readers pass over it.
 */
export function AnimationView({ source, width, height, loop = true, style }: Props) {
  return (
    <View aria-hidden>
      <AnimationPlayer source={source} loop={loop} style={[{ width, height }, style]} />
    </View>
  );
}
