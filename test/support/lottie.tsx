import { View } from 'react-native';

export default function LottieView(props: { testID?: string }) {
  return <View testID={props.testID ?? 'lottie'} />;
}
