/*
 * Draws the scan frame as an icon with the same 281 size as the frame in ScanCamera.
 */
import { Path } from 'react-native-svg';
import { createIcon } from '../../../components/Icons/createIcon';

/**
 * Half of the 4 wide stroke falls outside the path, so coordinates 2 and 279 keep it within 0 to
 * 281.
 */
const corner = { stroke: 'currentColor', strokeWidth: 4, strokeLinecap: 'round' as const };

/** Four corner brackets around the camera view. */
export const ScanFrameIcon = createIcon(
  'ScanFrameIcon',
  281,
  281,
  <>
    <Path d="M2 42V14C2 7.4 7.4 2 14 2h28" {...corner} />
    <Path d="M239 2h28c6.6 0 12 5.4 12 12v28" {...corner} />
    <Path d="M279 239v28c0 6.6-5.4 12-12 12h-28" {...corner} />
    <Path d="M42 279H14c-6.6 0-12-5.4-12-12v-28" {...corner} />
  </>,
);
