/*
 * Shows a fixed title above one button with a translated label; pressing it navigates to the
 * wallet set-up route. The navigation is typed by the root param list, so a route name missing
 * from that list fails to compile.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { WayToInitWalletStackName, type RootStackParamList } from '../app/router/routes';
import { Button } from '../components/Button';
import { ScreenPlaceholder } from './Placeholder';

/** The first screen of an empty wallet: for now its title and the way on to the setup. */
export function Welcome() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <ScreenPlaceholder title="Welcome">
      <View style={styles.footer}>
        <Button testID="getStarted" onPress={() => navigation.navigate(WayToInitWalletStackName)}>
          {t('welcome.getStarted')}
        </Button>
      </View>
    </ScreenPlaceholder>
  );
}

/**
 * Stretching gives the footer its parent's full width even where the parent centres its children.
 */
const styles = StyleSheet.create({
  footer: { alignSelf: 'stretch', marginTop: 40 },
});
