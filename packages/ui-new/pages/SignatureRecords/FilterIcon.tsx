import { Path } from 'react-native-svg';
import { createIcon } from '../../components';

/** A funnel outline: the top edge from x 5.5 to 18.5, narrowing to a stem 3 wide from y 13.5 to 19. */
export const FilterIcon = createIcon(
  'FilterIcon',
  24,
  24,
  <Path
    d="M5.5 5h13l-5 8.5V19l-3-1.5v-4L5.5 5z"
    stroke="currentColor"
    strokeWidth={1.5}
    strokeLinecap="round"
    strokeLinejoin="round"
  />,
);
