import type { ReactNode } from 'react';
import {
  BottomSheet,
  BottomSheetHeader,
  BottomSheetWrapper,
  snapPoints as presets,
  type BottomSheetProps,
} from '../../components/BottomSheet';

export type SendStepSheetProps = Omit<BottomSheetProps, 'children'> & {
  title?: string;
  children?: ReactNode;
};

/**
 * The frame of the send steps: a route sheet of the large height holding a sheet wrapper, with a
 * header when a title is given. Closing it goes back one route. Options given override the route
 * mode and the height (the asset step runs as an overlay of the receive screen this way).
 */
export function SendStepSheet({ title, snapPoints, children, ...options }: SendStepSheetProps) {
  return (
    <BottomSheet isRoute snapPoints={snapPoints ?? presets.large} {...options}>
      <BottomSheetWrapper innerPaddingHorizontal>
        {title ? <BottomSheetHeader title={title}>{null}</BottomSheetHeader> : null}
        {children}
      </BottomSheetWrapper>
    </BottomSheet>
  );
}
