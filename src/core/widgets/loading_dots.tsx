import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { CommonTexts } from '@/core/texts/common';

import { AppColors } from '../theme';

const LOADING_LABEL = CommonTexts.loading;

interface Props {
  color?: string;
  size?: number;
}

/** The busy indicator used everywhere: four dots turning around their centre. */
export function LoadingDots({ color = AppColors.primary, size = 30 }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const dot = size / 4;
  const positions = [
    { top: 0, left: (size - dot) / 2 },
    { top: (size - dot) / 2, left: size - dot },
    { top: size - dot, left: (size - dot) / 2 },
    { top: (size - dot) / 2, left: 0 },
  ];
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      testID="loading-dots"
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        {positions.map((position, index) => (
          <View
            key={index}
            style={[
              styles.dot,
              position,
              { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
            ]}
          />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
