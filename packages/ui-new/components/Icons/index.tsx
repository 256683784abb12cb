/*
 * Defines the app's icons as drawings handed to createIcon, each with its default size, which is
 * also its coordinate area. The drawings are elements built once when the module loads and shared
 * by every use of an icon, so the constants they spread must be declared above them. Shapes are
 * either stroked or filled with currentColor, which lets the color prop of the Svg reach them; the
 * error mark is the exception.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';
import { createIcon } from './createIcon';

export { createIcon } from './createIcon';
export type { IconProps } from './createIcon';

/**
 * Sets no fill: stroked shapes inherit fill "none" from the Svg in createIcon and so stay open.
 */
const line = { stroke: 'currentColor', strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const solid = { fill: 'currentColor' } as const;

/** The failure colour of the error mark, whatever colour a caller passes. */
export const ERROR_ICON_COLOR = '#FD6464';

/** A gear outline with eight teeth around (12.5, 12.5). */
function gearPath(): string {
  const points: string[] = [];
  const teeth = 8;
  // Four points a tooth, 32 in all, 11.25 degrees apart.
  for (let i = 0; i < teeth * 4; i += 1) {
    // The quarter turn taken off puts the first point at the top instead of on the right.
    const angle = (Math.PI * 2 * i) / (teeth * 4) - Math.PI / 2;
    // Two points on the outer radius, then two on the inner one, make a tooth and a gap. Point 0
    // is 12.50 2.50 and point 1 is 14.45 2.69, both at radius 10; point 2 drops to 7.5 and lands
    // on 15.37 5.57.
    const radius = i % 4 < 2 ? 10 : 7.5;
    points.push(`${(12.5 + radius * Math.cos(angle)).toFixed(2)} ${(12.5 + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${points.join(' L')} Z`;
}

export const PlusIcon = createIcon('PlusIcon', 25, 25, <Path d="M12.5 4.5v16M4.5 12.5h16" {...line} />);

/**
 * The even-odd rule cuts the inner square out of the outer one, leaving a frame 1.5 thick, the
 * same as the stroked lines.
 */
export const CopyIcon = createIcon(
  'CopyIcon',
  24,
  24,
  <>
    <Path d="M3 8h13v13H3zM4.5 9.5v10h10v-10z" fillRule="evenodd" {...solid} />
    <Path d="M8 5h11v11" {...line} />
  </>,
);

/**
 * Squares of 3 with gaps of 3 span 5 to 20, which centres the row on 12.5.
 */
export const MoreIcon = createIcon(
  'MoreIcon',
  25,
  25,
  <>
    <Rect x={5} y={11} width={3} height={3} {...solid} />
    <Rect x={11} y={11} width={3} height={3} {...solid} />
    <Rect x={17} y={11} width={3} height={3} {...solid} />
  </>,
);

export const SettingsIcon = createIcon(
  'SettingsIcon',
  25,
  25,
  <>
    <Path d={gearPath()} {...line} />
    <Circle cx={12.5} cy={12.5} r={3} {...line} />
  </>,
);

/**
 * A filled outline, because the tick reaches the top and bottom of its area, where a stroke would
 * be cut off.
 */
export const CheckboxTickIcon = createIcon(
  'CheckboxTickIcon',
  16,
  11,
  <Path d="M0.5 5.6 1.9 4.2 5.9 8.2 14.1 0 15.5 1.4 5.9 11z" {...solid} />,
);

export const CalendarIcon = createIcon(
  'CalendarIcon',
  25,
  25,
  <>
    <Path d="M3.5 6h18v16h-18zM5 7.5v13h15v-13z" fillRule="evenodd" {...solid} />
    <Path d="M8.5 3.5v5M16.5 3.5v5M7.5 12.5h10M7.5 16.5h6" {...line} />
  </>,
);

export const RocketIcon = createIcon(
  'RocketIcon',
  25,
  24,
  <>
    <Path d="M21 3c-6 0-10.5 4.5-12 10l3 3c5.5-1.5 10-6 9-13z" {...line} />
    <Path d="M9 13H5.5l3-4H13M12 16v3.5l4-3V12" {...line} />
    <Circle cx={16} cy={8} r={1.5} {...solid} />
    <Path d="M7.5 16.5 4 20M9.5 18 7.5 20" {...line} />
  </>,
);

export const ArrowRightIcon = createIcon('ArrowRightIcon', 10, 17, <Path d="M1.5 1.5l7 7-7 7" {...line} />);

export const ArrowLeftIcon = createIcon('ArrowLeftIcon', 10, 17, <Path d="M8.5 1.5l-7 7 7 7" {...line} />);

/**
 * Each bar is centred on (6.5, 6.5), the point it turns about, so three bars give six even arms.
 */
export const AsteriskIcon = createIcon(
  'AsteriskIcon',
  13,
  13,
  <G {...solid}>
    {[0, 60, 120].map((angle) => (
      <Rect key={angle} x={5.5} y={0.5} width={2} height={12} rx={1} transform={`rotate(${angle} 6.5 6.5)`} />
    ))}
  </G>,
);

export const ScanIcon = createIcon(
  'ScanIcon',
  16,
  15,
  <Path d="M1 4.5V1h3.5M11.5 1H15v3.5M15 10.5V14h-3.5M4.5 14H1v-3.5M1 7.5h14" {...line} />,
);

/**
 * The stroke has to follow the spread, or currentColor would win. The slash ends on the circle: 12
 * - 8 x 0.707 is about 6.34.
 */
export const ErrorIcon = createIcon(
  'ErrorIcon',
  24,
  24,
  <>
    <Circle cx={12} cy={12} r={8} {...line} stroke={ERROR_ICON_COLOR} />
    <Path d="M6.34 6.34l11.32 11.32" {...line} stroke={ERROR_ICON_COLOR} />
  </>,
);

export const CheckIcon = createIcon('CheckIcon', 24, 24, <Path d="M5 12.5l4.5 4.5L19 7.5" {...line} />);

// The text field's marks.

export const ClearIcon = createIcon(
  'ClearIcon',
  24,
  24,
  <G {...solid}>
    <Rect x={11.25} y={4.5} width={1.5} height={15} rx={0.75} transform="rotate(45 12 12)" />
    <Rect x={11.25} y={4.5} width={1.5} height={15} rx={0.75} transform="rotate(-45 12 12)" />
  </G>,
);

/**
 * Two closed outlines, the second 1.5 inside the first at the top and bottom. It needs the
 * even-odd rule wherever it is drawn, or the eye would fill up and hide the pupil.
 */
const eyeOutline =
  'M12 5C7 5 3.2 8.3 1.5 12c1.7 3.7 5.5 7 10.5 7s8.8-3.3 10.5-7C20.8 8.3 17 5 12 5zm0 1.5c4 0 7.1 2.5 8.8 5.5-1.7 3-4.8 5.5-8.8 5.5S4.9 15 3.2 12C4.9 9 8 6.5 12 6.5z';

export const EyeIcon = createIcon(
  'EyeIcon',
  24,
  24,
  <>
    <Path d={eyeOutline} fillRule="evenodd" {...solid} />
    <Circle cx={12} cy={12} r={3} {...solid} />
  </>,
);

/**
 * The open eye plus a bar 22 long through the centre; turned by -45 degrees it runs from the upper
 * left to the lower right.
 */
export const EyeOffIcon = createIcon(
  'EyeOffIcon',
  24,
  24,
  <>
    <Path d={eyeOutline} fillRule="evenodd" {...solid} />
    <Circle cx={12} cy={12} r={3} {...solid} />
    <Rect x={11.25} y={1} width={1.5} height={22} rx={0.75} transform="rotate(-45 12 12)" {...solid} />
  </>,
);

// The flash message's type marks, on a 25 x 25 area.

export const SuccessIcon = createIcon('SuccessIcon', 25, 25, <Path d="M5.5 13l4.5 4.5 9.5-10" {...line} />);

/**
 * Unlike ErrorIcon, this one keeps currentColor and so follows the caller's colour.
 */
export const FailedIcon = createIcon(
  'FailedIcon',
  25,
  25,
  <>
    <Circle cx={12.5} cy={12.5} r={8.5} {...line} />
    <Path d="M6.5 6.5l12 12" {...line} />
  </>,
);

/**
 * The dot's radius of 0.9 is a little over half the stroke width, and it starts about 1 below the
 * rounded end of the line, so the two stay apart.
 */
export const WarningIcon = createIcon(
  'WarningIcon',
  25,
  25,
  <>
    <Path d="M12.5 3.5l9.5 17h-19z" {...line} />
    <Path d="M12.5 10v5" {...line} />
    <Circle cx={12.5} cy={17.75} r={0.9} {...solid} />
  </>,
);
