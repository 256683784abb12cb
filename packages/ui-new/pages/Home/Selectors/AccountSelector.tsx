/*
 * Puts the account list into a bottom sheet and switches to the account that is pressed. A pick
 * starts the selection and closes the sheet without waiting for the result, and a failure is left
 * to `runSelection`. The parent learns of the closing through `onClose`, which is passed to the
 * sheet and not called directly.
 */
import { Methods } from '@nyvo/core/methods';
import type { BottomSheetMethods } from '@gorhom/bottom-sheet/lib/typescript/types';
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';
import { AccountManagementStackName } from '../../../app/router/routes';
import { useAppTheme } from '../../../app/theme';
import { CustomText } from '../../../components';
import { AccountsList, type PressAccount } from '../../../components/AccountsList';
import { BottomSheet, BottomSheetContent, BottomSheetHeader, snapPoints } from '../../../components/BottomSheet';
import { runSelection } from '../logic/failureNotice';
import { styles } from './selectorStyles';

export { styles };

/** The account sheet: a pick selects the account and closes the sheet; "Edit" opens account management. */
export function AccountSelector({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const navigation = useNavigation<{ navigate(route: string): void }>();
  const sheet = useRef<BottomSheetMethods>(null);
  const pick = ({ accountId, isCurrent }: PressAccount) => {
    // A press on the current account neither selects nor closes, even if the list lets one through
    // despite `disabledCurrent`.
    if (isCurrent) return;
    // Handed over as a function and not awaited, so the sheet is told to close even when the
    // selection fails later on.
    runSelection('selectAccount', () => Methods.selectAccount(accountId));
    sheet.current?.close();
  };
  return (
    <BottomSheet ref={sheet} snapPoints={snapPoints.percent75} index={0} onClose={onClose}>
      <BottomSheetHeader title={t('common.account')}>
        <Pressable
          testID="edit"
          onPress={() => navigation.navigate(AccountManagementStackName)}
          style={({ pressed }) => [styles.edit, { backgroundColor: pressed ? colors.underlay : 'transparent' }]}
        >
          <CustomText style={[styles.title, { color: colors.textPrimary }]}>{t('common.edit')}</CustomText>
        </Pressable>
      </BottomSheetHeader>
      <BottomSheetContent>
        <AccountsList type="selector" disabledCurrent onPressAccount={pick} />
      </BottomSheetContent>
    </BottomSheet>
  );
}
