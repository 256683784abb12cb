/*
 * Draws two equal buttons side by side, each of which navigates to the speed-up route for the
 * given transaction. Both go through one helper and differ only in the action type they pass. The
 * component doesn't check the transaction's age or status, so the parent decides when to render it
 * and whether cancelling is still allowed.
 */
import { SpeedUpAction } from '@nyvo/core/events/transaction';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SpeedUpStackName } from '../../../app/router/routes';
import { useAppTheme } from '../../../app/theme';
import { CustomText, RocketIcon } from '../../../components';

/**
 * cancelDisabled blocks and greys the Cancel button alone; Speed Up stays pressable.
 * containerStyle is applied after the row style, so it wins where both set the same property.
 */
type Props = { txId: string; containerStyle?: StyleProp<ViewStyle>; cancelDisabled?: boolean };

/** Cancel and Speed Up for a transaction that has waited too long; both open the speed-up sheet. */
export function SpeedUpButton({ txId, containerStyle, cancelDisabled = false }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // This loose type accepts any object as parameters, so the compiler won't notice a name that the
  // target route doesn't expect.
  const navigation = useNavigation<{ navigate(route: string, params: object): void }>();
  // The level always starts as 'higher', whichever button was pressed.
  const open = (type: SpeedUpAction) => navigation.navigate(SpeedUpStackName, { txId, type, level: 'higher' });
  return (
    <View style={[styles.row, containerStyle]}>
      <Pressable
        testID="cancelTx"
        disabled={cancelDisabled}
        onPress={() => open(SpeedUpAction.Cancel)}
        style={({ pressed }) => [
          styles.button,
          cancelDisabled
            ? { backgroundColor: colors.buttonFourth, borderColor: colors.buttonLineThird }
            : { backgroundColor: pressed ? colors.underlay : 'transparent', borderColor: colors.borderPrimary },
        ]}
      >
        <CustomText style={[styles.text, { color: cancelDisabled ? colors.textSecondary : colors.textPrimary }]}>
          {t('common.cancel')}
        </CustomText>
      </Pressable>
      <Pressable
        testID="speedUpTx"
        onPress={() => open(SpeedUpAction.SpeedUp)}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: pressed ? colors.underlay : 'transparent', borderColor: colors.borderPrimary },
        ]}
      >
        <CustomText style={[styles.text, { color: colors.textPrimary }]}>{t('tx.action.speedUpBtn')}</CustomText>
        <RocketIcon color={colors.iconPrimary} style={styles.rocket} />
      </Pressable>
    </View>
  );
}

/**
 * flex: 1 on both buttons splits the width left by the 16-point gap evenly, whatever the length of
 * the translated labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16 },
  button: {
    flex: 1,
    height: 34,
    borderWidth: 1,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, fontWeight: '600' },
  rocket: { marginLeft: 4 },
});
