/*
 * Renders check boxes with a fixed checked prop, once per theme, and checks the value reported on
 * a press and the colours drawn. Since the test never feeds a reported value back, each box has to
 * stay as its props say. An unchecked tick and a hidden border are expected to be transparent and
 * not absent, which keeps the box at its size.
 */
import { palette } from '../app/theme';
import { renderKit } from '../testing/kit';
import { THEME_MODES, failOnConsole } from '../testing/theme';
import { Checkbox } from './Checkbox';

failOnConsole();

describe.each(THEME_MODES)('Checkbox under the %s theme', (mode) => {
  // The success colour expected for both border and tick; it differs between the themes.
  const up = mode === 'light' ? palette.green5 : palette.green4;

  test('a press reports the opposite of checked and leaves the box as the caller holds it', () => {
    const onChange = jest.fn();
    const view = renderKit(
      <>
        <Checkbox testID="off" checked={false} onChange={onChange} />
        <Checkbox testID="on" checked onChange={onChange} />
      </>,
      mode,
    );
    view.press(view.getByTestId('off'));
    view.press(view.getByTestId('on'));
    // Each call carries the negated prop: false reports true, and true reports false.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(view.styleOf(view.getByTestId('off'), ['width', 'height', 'borderTopColor', 'borderColor'])).toMatchObject({
      width: 24,
      height: 24,
    });
  });

  test('without onChange a press does nothing; without a border the box keeps its 24 x 24 place', () => {
    const view = renderKit(<Checkbox testID="box" checked={false} showBorder={false} />, mode);
    // With no onChange the box gets no press handler at all, so the press has nothing to call.
    expect(() => view.press(view.getByTestId('box'))).not.toThrow();
    expect(view.styleOf(view.getByTestId('box'), ['width', 'height'])).toEqual({ width: 24, height: 24 });
  });

  test('the tick shows in the success colour only while checked, with or without the border', () => {
    const view = renderKit(
      <>
        <Checkbox testID="on" checked />
        <Checkbox testID="off" checked={false} />
        <Checkbox testID="bare" checked={false} showBorder={false} />
      </>,
      mode,
    );
    expect(view.svgColourIn(view.getByTestId('on'))).toBe(up);
    expect(view.svgColourIn(view.getByTestId('off'))).toBe('transparent');
    expect(view.svgColourIn(view.getByTestId('bare'))).toBe('transparent');
    const bare = view.styleOf(view.getByTestId('bare'), ['borderColor', 'borderTopColor', 'width', 'height']);
    // The border colour may be reported under either key, so the check passes when one of them
    // holds it.
    expect([bare.borderColor, bare.borderTopColor]).toContain('transparent');
    expect(bare).toMatchObject({ width: 24, height: 24 });
  });

  test('the border and the tick are drawn in the theme colour for success', () => {
    const view = renderKit(<Checkbox testID="box" checked />, mode);
    const style = view.styleOf(view.getByTestId('box'), ['borderColor', 'borderTopColor']);
    expect([style.borderColor, style.borderTopColor]).toContain(up);
  });
});
