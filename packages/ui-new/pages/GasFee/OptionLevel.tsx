/*
 * Looks up the icon, label key and colour of a fee level in a shared table and draws them as a
 * small chip.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { CustomText } from '../../components/CustomText';
import { LEVEL_LOOKS } from './levels';

/** The level chip: the level's icon and its label in the level's colour. */
export function OptionLevel({ level }: { level: string }) {
  const { t } = useTranslation();
  const { colors, mode } = useAppTheme();
  // A level missing from the table gets the look of "customize".
  const look = LEVEL_LOOKS[level] ?? LEVEL_LOOKS.customize;
  // The dark icon is optional; without one, the normal icon serves both modes.
  const icon = mode === 'dark' && look.darkIcon ? look.darkIcon : look.icon;
  return (
    <View style={styles.chip} testID={`optionLevel-${level}`}>
      <Image source={icon} style={styles.icon} />
      <CustomText style={[styles.label, { color: look.colour ?? colors.textPrimary }]}>{t(look.labelKey)}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  icon: { width: 16, height: 16 },
  label: { fontSize: 14, fontWeight: '600' },
});
