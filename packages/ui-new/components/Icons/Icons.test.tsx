/*
 * Runs one set of checks over a table of icons, under each theme mode: default size, scaling and
 * colour. Each icon is rendered twice, plain and doubled, and the svg properties of the two are
 * compared with the table.
 */
import { renderKit } from '../../testing/kit';
import { THEME_MODES, failOnConsole } from '../../testing/theme';
import * as Icons from './index';

failOnConsole();

/**
 * Name, default width and default height, written out by hand: a new icon is tested only once it
 * has a row here.
 */
const defaults: [string, number, number][] = [
  ['PlusIcon', 25, 25],
  ['CopyIcon', 24, 24],
  ['MoreIcon', 25, 25],
  ['SettingsIcon', 25, 25],
  ['CheckboxTickIcon', 16, 11],
  ['CalendarIcon', 25, 25],
  ['RocketIcon', 25, 24],
  ['ArrowRightIcon', 10, 17],
  ['ArrowLeftIcon', 10, 17],
  ['AsteriskIcon', 13, 13],
  ['ScanIcon', 16, 15],
  ['ErrorIcon', 24, 24],
  ['CheckIcon', 24, 24],
  ['ClearIcon', 24, 24],
  ['EyeIcon', 24, 24],
  ['EyeOffIcon', 24, 24],
  ['SuccessIcon', 25, 25],
  ['FailedIcon', 25, 25],
  ['WarningIcon', 25, 25],
];

describe.each(THEME_MODES)('icons under the %s theme', (mode) => {
  test.each(defaults)('%s: default size %i x %i, and at twice the size the view box stays', (name, width, height) => {
    // The lookup is by export name, so a row whose name isn't exported fails when it is rendered.
    const Icon = (Icons as unknown as Record<string, typeof Icons.PlusIcon>)[name];
    const view = renderKit(
      <>
        <Icon testID="plain" color="#123456" />
        <Icon testID="double" width={width * 2} height={height * 2} color="#123456" />
      </>,
      mode,
    );
    // The view box stays at the default size, which is what makes the drawing grow: RocketIcon at
    // 50 x 48 still draws on 0 0 25 24.
    const viewBox = `0 0 ${width} ${height}`;
    expect(view.svgOf(view.getByTestId('plain'))).toMatchObject({ width, height, viewBox });
    expect(view.svgOf(view.getByTestId('double'))).toMatchObject({ width: width * 2, height: height * 2, viewBox });
    // A mark without strokes would pass the colour check, since every() is true for an empty list.
    const strokes = view.svgOf(view.getByTestId('plain')).strokes;
    // Every mark but the error mark draws in the caller's colour.
    if (name === 'ErrorIcon') expect(new Set(strokes)).toEqual(new Set([Icons.ERROR_ICON_COLOR]));
    else expect(strokes.every((stroke) => stroke === 'currentColor')).toBe(true);
  });
});
