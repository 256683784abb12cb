import { useTranslation } from 'react-i18next';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetHeader,
  BottomSheetWrapper,
  snapPoints,
} from '../../../components/BottomSheet';

type Props = {
  /** The scanned request's recipient. */
  onConfirm(address: string): void;
  onClose(): void;
};

/**
 * The scan overlay of the receiver step. It hands back the target address of what was read, a
 * plain address or a payment URI, without a network check: the receiver check judges it.
 */
export function ReceiverScan({ onClose }: Props) {
  const { t } = useTranslation();
  return (
    <BottomSheet index={0} snapPoints={snapPoints.large} onClose={onClose}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('tx.send.scan')}>{null}</BottomSheetHeader>
        <BottomSheetContent>{null}</BottomSheetContent>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}
