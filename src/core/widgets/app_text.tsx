import { Text, type TextProps } from 'react-native';

import { AppColors, Cairo, FontSize } from '../theme';

interface Props extends TextProps {
  weight?: keyof typeof Cairo;
  size?: keyof typeof FontSize;
  color?: string;
}

/** The app's one text: Cairo in the given weight, written right to left. */
export function AppText({
  weight = 'regular',
  size = 'md',
  color = AppColors.black,
  style,
  ...props
}: Props) {
  return (
    <Text
      {...props}
      style={[
        {
          fontFamily: Cairo[weight],
          fontSize: FontSize[size],
          color: color,
          writingDirection: 'rtl',
        },
        style,
      ]}
    />
  );
}
