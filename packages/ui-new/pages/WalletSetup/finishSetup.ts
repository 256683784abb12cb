import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { HomeStackName, type RootStackParamList } from '../../app/router/routes';

/** Ends the first set-up: Home becomes the only route. */
export function finishSetup(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate' | 'reset'>,
): void {
  navigation.navigate(HomeStackName);
  navigation.reset({ index: 0, routes: [{ name: HomeStackName }] });
}
