/*
 * Binds each of the two built documents to the looping player under a test id of its own, so that
 * screens pass nothing but a style.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { InitWalletAnimationData, WelcomeAnimationData } from './coinAnimation';
import { LoopingAnimation } from './LoopingAnimation';

type Props = { style?: StyleProp<ViewStyle> };

export const WelcomeAnimation = ({ style }: Props) => (
  <LoopingAnimation source={WelcomeAnimationData} style={style} testID="welcomeAnimation" />
);

export const InitWalletAnimation = ({ style }: Props) => (
  <LoopingAnimation source={InitWalletAnimationData} style={style} testID="initWalletAnimation" />
);
