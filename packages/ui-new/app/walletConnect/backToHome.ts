import { CommonActions, StackActions } from '@react-navigation/native';
import { isSamsungDevice as samsung } from '../../config/device';
import { HomeStackName } from '../router/routes';
import { getActiveRouteName } from './getActiveRouteName';

/** What `backToHome` uses of a navigation handle (a screen's or the container's). */
export type NavigationHandle = {
  getState?: () => unknown;
  getRootState?: () => unknown;
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: unknown): void;
  /** Screens' handles only: pops their own stack to its first route. */
  popToTop?: () => void;
};

const stateOf = (navigation: NavigationHandle) =>
  (navigation.getRootState ? navigation.getRootState() : navigation.getState?.()) as Parameters<
    typeof getActiveRouteName
  >[0];

const canPopToTop = (navigation: NavigationHandle): boolean => {
  if (typeof navigation.popToTop !== 'function' || !navigation.getState) return false;
  const state = navigation.getState() as { index?: number; type?: string } | undefined;
  return state?.type === 'stack' && (state.index ?? 0) > 0;
};

/** Ends the current flow: nothing on "Home"; on Samsung devices a reset to "Home"; else one step back out. */
export function backToHome(navigation: NavigationHandle, isSamsungDevice: boolean = samsung): void {
  if (getActiveRouteName(stateOf(navigation)) === HomeStackName) return;
  if (isSamsungDevice) {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: HomeStackName }] }));
    return;
  }
  if (canPopToTop(navigation) && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  if (navigation.canGoBack()) navigation.goBack();
}
