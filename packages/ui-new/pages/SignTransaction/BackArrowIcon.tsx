import { Path } from 'react-native-svg';
import { createIcon } from '../../components/Icons/createIcon';

/** A left-pointing arrow with a shaft, filled in the current colour. */
export const BackArrowIcon = createIcon(
  'BackArrowIcon',
  16,
  16,
  <Path
    d="M7.3 2.3a1 1 0 0 1 1.4 1.4L5.41 7H13a1 1 0 1 1 0 2H5.41l3.3 3.3a1 1 0 0 1-1.42 1.4l-5-5a1 1 0 0 1 0-1.4z"
    fill="currentColor"
  />,
);
