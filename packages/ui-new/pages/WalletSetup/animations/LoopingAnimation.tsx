import LottieView from 'lottie-react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type LoopingAnimationProps = { source: object; style?: StyleProp<ViewStyle>; testID?: string };

/** Plays a document from its first frame at mount, looping until the screen unmounts. */
export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  return (
    <View style={style} pointerEvents="none" testID={testID}>
      <LottieView source={source as never} autoPlay loop style={StyleSheet.absoluteFill} />
    </View>
  );
}
