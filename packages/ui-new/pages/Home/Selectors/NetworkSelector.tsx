import type { BottomSheetMethods } from '@gorhom/bottom-sheet/lib/typescript/types';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { CustomText } from '../../../components';
import { BottomSheet, BottomSheetContent, BottomSheetHeader, snapPoints } from '../../../components/BottomSheet';
import { NetworksList } from './NetworksList';
import { styles } from './selectorStyles';

/** The network sheet of development builds: a pick switches the network and closes the sheet. */
export function NetworkSelector({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const sheet = useRef<BottomSheetMethods>(null);
  return (
    <BottomSheet ref={sheet} snapPoints={snapPoints.percent75} index={0} onClose={onClose}>
      <BottomSheetHeader title={t('common.network')}>
        {/* Shown for the look of the sheet; no action is bound to it. */}
        <Pressable
          testID="edit"
          style={({ pressed }) => [styles.edit, { backgroundColor: pressed ? colors.underlay : 'transparent' }]}
        >
          <CustomText style={[styles.title, { color: colors.textPrimary }]}>{t('common.edit')}</CustomText>
        </Pressable>
      </BottomSheetHeader>
      <BottomSheetContent>
        <NetworksList type="selector" onSelect={() => sheet.current?.close()} />
      </BottomSheetContent>
    </BottomSheet>
  );
}
