import { Circle, Path } from 'react-native-svg';
import { createIcon } from '../../../components';

/** The round logo of Orvane Vesper, in its own fixed colours. */
export const VesperMainnetLogoIcon = createIcon(
  'VesperMainnetLogoIcon',
  22,
  22,
  <>
    <Circle cx={11} cy={11} r={11} fill="#FFFFFF" />
    <Path d="M5.5 12.5 11 17l5.5-4.5-1.6-1.3L11 14.4l-3.9-3.2z" fill="#1A1A1A" />
    <Path d="M5.5 9 11 4.5 16.5 9l-1.6 1.3L11 7.1l-3.9 3.2z" fill="#38A1DB" />
  </>,
);
