import { Path } from 'react-native-svg';
import { createIcon } from './Icons/createIcon';

const line = { stroke: 'currentColor', strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A waste bin: the removal mark of list rows, 24 x 24, drawn in the colour given. */
export const TrashIcon = createIcon(
  'TrashIcon',
  24,
  24,
  <Path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 12.5h9l1-12.5M10 10.5v6M14 10.5v6" {...line} />,
);
