import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import type { AnimationPlayerProps } from './animation_player';

export type { AnimationPlayerProps } from './animation_player';

/**
 * The preview's player: lottie-web's light SVG build. The app's animations are shapes only,
 * which it draws without the WebAssembly player and its download.
 */
export function AnimationPlayer({ source, loop, style }: AnimationPlayerProps) {
  const box = useRef<ViewInstance>(null);
  useEffect(() => {
    // In the browser a view is its DOM element.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      animationData: source,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => animation.destroy();
  }, [source, loop]);
  return <View ref={box} style={style} />;
}
