import { Path } from 'react-native-svg';
import { createIcon } from '../../components/Icons/createIcon';

/** A right-pointing arrow with a shaft, filled with the colour given (16 x 16). */
export const ForwardArrowIcon = createIcon(
  'ForwardArrowIcon',
  16,
  16,
  <Path d="M9.3 2.3 8.2 3.4l3.8 3.8H1.5v1.6H12l-3.8 3.8 1.1 1.1L15 8z" fill="currentColor" />,
);
