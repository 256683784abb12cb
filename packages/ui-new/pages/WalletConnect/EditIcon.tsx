import { Path } from 'react-native-svg';
import { createIcon } from '../../components';

/** A stroked pencil, marking an amount the user may change. */
export const EditIcon = createIcon(
  'EditIcon',
  24,
  24,
  <Path
    d="M4.5 19.5l1-4L16 5a2.1 2.1 0 013 3L8.5 18.5l-4 1zM14 7l3 3"
    stroke="currentColor"
    strokeWidth={1.5}
    strokeLinecap="round"
    strokeLinejoin="round"
  />,
);
