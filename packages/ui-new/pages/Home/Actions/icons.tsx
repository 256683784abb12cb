/*
 * Defines the icons as vector drawings, each handed to createIcon with a name and two dimensions.
 * The shapes paint with currentColor, so none of them fixes a colour of its own.
 */
import { Circle, Path } from 'react-native-svg';
import { createIcon } from '../../../components';

export const SendArrowIcon = createIcon(
  'SendArrowIcon',
  13,
  13,
  <Path d="M2.5 12 11 3.5V9h1.5V1H4.5v1.5H10L1.5 11z" fill="currentColor" />,
);
export const ReceiveArrowIcon = createIcon(
  'ReceiveArrowIcon',
  13,
  13,
  <Path d="M10.5 1 2 9.5V4H.5v8h8v-1.5H3L11.5 2z" fill="currentColor" />,
);
export const BuyIcon = createIcon(
  'BuyIcon',
  24,
  24,
  <Path d="M8 4 3 8.5 8 13V9.5h12v-2H8zM16 11v3.5H4v2h12V20l5-4.5z" fill="currentColor" />,
);
/**
 * The horizontal lines at 9.75 and 14.25 lie 2.25 on either side of the circle's centre at 12, and
 * the two curves mirror each other around x = 12, so moving the circle means moving them too.
 */
export const ExplorerIcon = createIcon(
  'ExplorerIcon',
  24,
  24,
  <>
    <Circle cx={12} cy={12} r={6.75} stroke="currentColor" strokeWidth={1.5} />
    <Path
      d="M5.6 9.75h12.8M5.6 14.25h12.8M12 5.25c-2.2 2-2.2 11.5 0 13.5M12 5.25c2.2 2 2.2 11.5 0 13.5"
      stroke="currentColor"
      strokeWidth={1.5}
    />
  </>,
);
export const SignatureRecordsIcon = createIcon(
  'SignatureRecordsIcon',
  24,
  25,
  <Path
    d="M15.5 4.5l4 4L9 19l-5 1.5L5.5 15.5zM13.5 6.5l4 4"
    stroke="currentColor"
    strokeWidth={1.5}
    strokeLinejoin="round"
  />,
);
/**
 * Later elements paint over earlier ones, so the diagonal stroke has to follow the filled shape.
 */
export const NoNetworkIcon = createIcon(
  'NoNetworkIcon',
  24,
  20,
  <>
    <Path d="M7 17h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.6 8.1 4.5 4.5 0 0 0 7 17z" fill="currentColor" />
    <Path d="M3 1.5l18 17" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
  </>,
);
