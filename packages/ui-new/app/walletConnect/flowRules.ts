import { StackActions } from '@react-navigation/native';
import {
  AccountSettingStackName,
  AddAnotherWalletStackName,
  BackupStackName,
  BiometricsWayStackName,
  EraseAllWalletStackName,
  GroupSettingStackName,
  HDSettingStackName,
  HomeStackName,
  NetworkAddNewEndpointStackName,
  PasswordVerifyStackName,
  PasswordWayStackName,
  SendTransactionStackName,
  SpeedUpStackName,
  TooManyPendingStackName,
  WalletConnectStackName,
  WayToInitWalletStackName,
  WelcomeStackName,
} from '../router/routes';
import { getActiveRootRouteName, getActiveRouteName } from './getActiveRouteName';

/** Root routes where the user is in the middle of another task: a dApp event waits until they leave. */
export const FLOWS_THAT_HOLD_EVENTS: ReadonlySet<string> = new Set([
  WelcomeStackName,
  WayToInitWalletStackName,
  BiometricsWayStackName,
  PasswordWayStackName,
  BackupStackName,
  SendTransactionStackName,
  SpeedUpStackName,
  PasswordVerifyStackName,
  AccountSettingStackName,
  GroupSettingStackName,
  HDSettingStackName,
  EraseAllWalletStackName,
  AddAnotherWalletStackName,
  NetworkAddNewEndpointStackName,
]);

/** Root routes that belong to the dApp flow, which the empty event ends. */
export const DAPP_FLOW_ROUTES: ReadonlySet<string> = new Set([WalletConnectStackName, TooManyPendingStackName]);

type State = Parameters<typeof getActiveRouteName>[0];

/** Whether a dApp event may open its sheet now (else it waits for the user to come back). */
export const mayOpenEventIn = (state: State): boolean => {
  const root = getActiveRootRouteName(state);
  return root !== undefined && !FLOWS_THAT_HOLD_EVENTS.has(root);
};

export const isInDappFlow = (state: State): boolean => DAPP_FLOW_ROUTES.has(getActiveRootRouteName(state) ?? '');

/** Opens a route from the event router: a navigation from "Home", a replace of the active route elsewhere. */
export function openFromRouter(
  navigation: { getRootState(): unknown; navigate(...args: never[]): void; dispatch(action: unknown): void },
  name: string,
  params?: object,
): void {
  if (getActiveRouteName(navigation.getRootState() as State) === HomeStackName) {
    (navigation.navigate as (name: string, params?: object) => void)(name, params);
  } else {
    navigation.dispatch(StackActions.replace(name, params));
  }
}
