/*
 * Checks the button at two levels. The table calls buttonLook directly and compares the returned
 * box and text for one combination of inputs per row, without rendering. The second group renders
 * real buttons once per theme and checks what needs a mounted tree: the ink chosen from the theme,
 * presses being blocked, the animation replacing the icon, and the colour and margin handed to the
 * icon. Expected colours come from the palette, so the tests follow a palette change but fail when
 * a state picks another entry.
 */
import { palette } from '../app/theme';
import { renderKit } from '../testing/kit';
import { THEME_MODES, failOnConsole } from '../testing/theme';
import { Button, buttonLook } from './Button';
import { CustomText } from './CustomText';
import { RocketIcon } from './Icons';

failOnConsole();

/**
 * The resting state that table rows start from. It has no ink, so each row must name one.
 */
const base = {
  size: 'medium',
  square: false,
  textAlign: 'center',
  pressed: false,
  disabled: false,
  loading: false,
} as const;

describe('button look', () => {
  // Rows that combine states pin down precedence: disabled with loading must give the same colours
  // as light ink at rest, and textColor must beat the disabled grey.
  test.each([
    // [case, input, box fields, text colour]
    [
      'dark ink at rest',
      { ink: 'dark' },
      {
        borderColor: palette.gray8,
        backgroundColor: palette.gray0,
        borderTopWidth: 1,
        borderBottomWidth: 4,
        height: 56,
      },
      palette.gray8,
    ],
    [
      'light ink at rest',
      { ink: 'light' },
      { borderColor: palette.gray1, backgroundColor: palette.gray8 },
      palette.gray1,
    ],
    [
      'dark ink pressed',
      { ink: 'dark', pressed: true },
      { backgroundColor: palette.gray2, borderTopWidth: 4, borderBottomWidth: 1 },
      palette.gray8,
    ],
    ['light ink pressed', { ink: 'light', pressed: true }, { backgroundColor: palette.gray7 }, palette.gray1],
    [
      'dark ink disabled',
      { ink: 'dark', disabled: true },
      { borderColor: palette.gray3, backgroundColor: palette.gray0 },
      palette.gray3,
    ],
    [
      'light ink disabled',
      { ink: 'light', disabled: true },
      { borderColor: palette.gray4, backgroundColor: palette.gray8 },
      palette.gray4,
    ],
    [
      'disabled while loading keeps normal colours',
      { ink: 'light', disabled: true, loading: true },
      { borderColor: palette.gray1 },
      palette.gray1,
    ],
    ['large square', { ink: 'dark', size: 'large', square: true }, { height: 64, width: 64 }, palette.gray8],
    ['small', { ink: 'dark', size: 'small' }, { height: 48 }, palette.gray8],
    [
      'left aligned',
      { ink: 'dark', textAlign: 'left' },
      { justifyContent: 'flex-start', paddingHorizontal: 16, flexDirection: 'row' },
      palette.gray8,
    ],
    [
      'right aligned',
      { ink: 'dark', textAlign: 'right' },
      { flexDirection: 'row-reverse', paddingHorizontal: 16 },
      palette.gray8,
    ],
    ['textColor wins even when disabled', { ink: 'dark', disabled: true, textColor: '#fff' }, {}, '#fff'],
    [
      'style object comes last',
      { ink: 'dark', style: { height: 10, backgroundColor: 'red' } },
      { height: 10, backgroundColor: 'red' },
      palette.gray8,
    ],
    ['style function is ignored', { ink: 'dark', style: () => ({ height: 10 }) }, { height: 56 }, palette.gray8],
  ] as const)('%s', (_name, input, box, color) => {
    // The row is spread last so that it overrides the resting state; the cast is needed because
    // the rows have different sets of keys.
    const look = buttonLook({ ...base, ...(input as object) } as Parameters<typeof buttonLook>[0]);
    // Only the listed box fields are compared, so a row with an empty object checks nothing but
    // the text colour. The text on the next line is compared whole, so an extra text field would
    // fail every row.
    expect(look.box).toMatchObject(box);
    expect(look.text).toEqual({ fontSize: 16, fontWeight: '600', color });
  });
});

describe.each(THEME_MODES)('Button under the %s theme', (mode) => {
  // What "auto" should give: the light theme takes dark ink, gray8 text on gray0, and the other
  // theme takes light ink, gray1 text on gray8.
  const ink =
    mode === 'light' ? { fill: palette.gray0, text: palette.gray8 } : { fill: palette.gray8, text: palette.gray1 };

  test('auto mode draws the opposite ink of the theme, and presses reach the handler', () => {
    const onPress = jest.fn();
    const view = renderKit(
      <Button onPress={onPress} testID="confirm">
        Confirm
      </Button>,
      mode,
    );
    const button = view.getByTestId('confirm');
    // 56 is the height of the default medium size.
    expect(view.styleOf(button, ['backgroundColor', 'height'])).toEqual({ backgroundColor: ink.fill, height: 56 });
    expect(view.styleOf(view.getByText('Confirm'), ['color', 'fontFamily'])).toEqual({
      color: ink.text,
      fontFamily: 'Sora',
    });
    view.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('loading ignores presses, keeps the normal colours and shows the animation in place of the icon', () => {
    const onPress = jest.fn();
    const Icon = () => <CustomText>icon</CustomText>;
    // Both flags are set on purpose: disabled alone would turn the fill grey, but with loading
    // also true the disabled look is off and the fill stays that of the ink.
    const view = renderKit(
      <Button onPress={onPress} loading disabled Icon={Icon} testID="send">
        Send
      </Button>,
      mode,
    );
    view.press(view.getByTestId('send'));
    expect(onPress).not.toHaveBeenCalled();
    expect(view.getByTestId('loadingAnimation')).toBeTruthy();
    expect(view.queryByText('icon')).toBeNull();
    expect(view.styleOf(view.getByTestId('send'), ['backgroundColor'])).toEqual({ backgroundColor: ink.fill });
  });

  test('an icon of the kit takes the text colour of the ink', () => {
    const view = renderKit(
      <>
        <Button Icon={RocketIcon} testID="speedUp">
          Speed Up
        </Button>
        <Button Icon={RocketIcon} disabled testID="greyed">
          Speed Up
        </Button>
        <Button Icon={RocketIcon} textColor="#fff" testID="white" />
      </>,
      mode,
    );
    expect(view.svgColourIn(view.getByTestId('speedUp'))).toBe(ink.text);
    // The grey follows the ink and not the theme's name: the light theme draws dark ink, whose
    // disabled text is gray3, while light ink uses gray4.
    expect(view.svgColourIn(view.getByTestId('greyed'))).toBe(mode === 'light' ? palette.gray3 : palette.gray4);
    // The given "#fff" is expected back as six upper-case digits, the form in which the helper
    // reports it.
    expect(view.svgColourIn(view.getByTestId('white'))).toBe('#FFFFFF');
  });

  test('disabled without loading ignores presses and greys the text', () => {
    const onPress = jest.fn();
    const view = renderKit(
      <Button onPress={onPress} disabled testID="next">
        Next
      </Button>,
      mode,
    );
    view.press(view.getByTestId('next'));
    expect(onPress).not.toHaveBeenCalled();
    expect(view.styleOf(view.getByText('Next'), ['color'])).toEqual({
      color: mode === 'light' ? palette.gray3 : palette.gray4,
    });
  });

  test('an icon-only button draws the icon without a margin; with text it sits 10 away, or at the far end', () => {
    // Collects the style of each icon render. The comparison below wants exactly three entries, so
    // a second render of one of the buttons would fail it too.
    const seen: object[] = [];
    const Icon = ({ style }: { style?: object }) => {
      seen.push(style!);
      return null;
    };
    renderKit(<Button Icon={Icon} square />, mode).unmount();
    renderKit(<Button Icon={Icon}>Go</Button>, mode).unmount();
    renderKit(
      <Button Icon={Icon} textAlign="left">
        Go
      </Button>,
      mode,
    ).unmount();
    // In order: no children gives no margin, centred text gives 10, and left-aligned text gives
    // "auto", which takes up the free space of the row.
    expect(seen.map((s) => (s as { marginLeft?: unknown }).marginLeft)).toEqual([undefined, 10, 'auto']);
    expect(seen[0]).toMatchObject({ width: 24, height: 24, color: ink.text });
  });
});
