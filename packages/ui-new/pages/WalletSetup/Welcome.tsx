/*
 * Greets the user with a title picture and a looping animation, and has a single way on: the
 * button that opens the choice of how to get a wallet. It keeps no state and starts no work of its
 * own; the language picks the title picture, while the button's text comes from the translations.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WayToInitWalletStackName, type RootStackParamList, type WelcomeStackName } from '../../app/router/routes';
import { Button } from '../../components/Button';
import { useLanguage } from '../../i18n';
import { WelcomeAnimation } from './animations';
import { ForwardArrowIcon } from './ForwardArrowIcon';
import { WelcomeBackground, WelcomeTitlePicture } from './pictures';

type Props = NativeStackScreenProps<RootStackParamList, typeof WelcomeStackName>;

/** The first screen of an empty wallet. */
export function Welcome({ navigation }: Props) {
  const { t } = useTranslation();
  const lang = useLanguage();
  return (
    <View style={styles.root}>
      <View style={StyleSheet.absoluteFill}>
        <WelcomeBackground />
      </View>
      <SafeAreaView style={styles.root}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.title}>
            <WelcomeTitlePicture lang={lang} />
          </View>
          <WelcomeAnimation style={styles.animation} />
          <Button
            testID="getStarted"
            mode="dark"
            textAlign="left"
            Icon={ForwardArrowIcon}
            onPress={() => navigation.navigate(WayToInitWalletStackName)}
          >
            {t('welcome.getStarted')}
          </Button>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The root style serves both the outer view and the safe area view, so a change to it reaches
 * both. With 16 of padding on either side, the 352 wide animation fits whole from a width of 384.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0B0C0E' },
  content: { paddingHorizontal: 16, paddingBottom: 32, alignItems: 'stretch' },
  title: { marginTop: 40, width: 232, height: 100 },
  animation: { width: 352, height: 352, alignSelf: 'center', marginVertical: 24 },
});
