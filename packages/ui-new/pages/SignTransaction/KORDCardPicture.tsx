import { Circle, Path, Rect } from 'react-native-svg';
import { createIcon } from '../../components/Icons/createIcon';

/** The card held to the phone: a rounded card with its chip and contactless mark. */
export const KORDCardPicture = createIcon(
  'KORDCardPicture',
  60,
  60,
  <>
    <Rect x={6} y={14} width={48} height={32} rx={5} fill="#2E3440" />
    <Rect x={12} y={22} width={11} height={9} rx={2} fill="#E5C07B" />
    <Path d="M40 24a8 8 0 0 1 0 12M44 21a12 12 0 0 1 0 18" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    <Circle cx={14} cy={39} r={1.5} fill="#FFFFFF" />
    <Rect x={18} y={38} width={14} height={2} rx={1} fill="#FFFFFF" />
  </>,
);
