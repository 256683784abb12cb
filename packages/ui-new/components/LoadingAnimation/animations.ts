import type { AnimationObject } from 'lottie-react-native';
import type { ResolvedMode } from '../../app/theme';
import dark from './dark.json';
import light from './light.json';

/** The looping busy animation of each theme: a dark arc on the light theme, a light one on the dark. */
export const loadingAnimations: Record<ResolvedMode, AnimationObject> = {
  light: light as AnimationObject,
  dark: dark as AnimationObject,
};
