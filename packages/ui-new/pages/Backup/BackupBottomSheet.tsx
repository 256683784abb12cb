import { secureWindow } from '@nyvo/platform/secureWindow';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BottomSheet,
  BottomSheetHeader,
  BottomSheetWrapper,
  snapPoints as presets,
  type BottomSheetProps,
} from '../../components/BottomSheet';

export type BackupBottomSheetProps = Omit<BottomSheetProps, 'isRoute' | 'children' | 'snapPoints'> & {
  children?: ReactNode;
  snapPoints?: BottomSheetProps['snapPoints'];
  showTitle?: boolean;
};

/**
 * The sheet of every backup step. While one is showing, the window is kept out of screenshots
 * and the app switcher, where the platform can do that.
 */
export function BackupBottomSheet({ children, snapPoints, showTitle = true, ...rest }: BackupBottomSheetProps) {
  const { t } = useTranslation();
  useEffect(() => secureWindow.hold(), []);
  return (
    <BottomSheet isRoute snapPoints={snapPoints ?? presets.large} {...rest}>
      <BottomSheetWrapper innerPaddingHorizontal>
        {showTitle ? <BottomSheetHeader title={t('backup.title')}>{null}</BottomSheetHeader> : null}
        {children}
      </BottomSheetWrapper>
    </BottomSheet>
  );
}
