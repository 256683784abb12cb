import { Circle, Path } from 'react-native-svg';
import { createIcon } from '../../components/Icons/createIcon';

/** An outlined triangle holding an exclamation mark, stroked in the colour given: the warning mark. */
export const AlertTriangleIcon = createIcon(
  'AlertTriangleIcon',
  24,
  24,
  <>
    <Path
      d="M10.3 3.9L1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinejoin="round"
    />
    <Path d="M12 9v4.5" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
    <Circle cx={12} cy={17} r={1} fill="currentColor" />
  </>,
);
