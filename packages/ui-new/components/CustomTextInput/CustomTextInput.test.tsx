/*
 * Tests the text field from its filter up to its timing. The first table calls filterInput alone;
 * the rest renders the field once per theme, through Harness where the text must change and
 * directly where fixed props are enough. What the caller receives and what the field shows are
 * checked together, because the field displays the value it is given back. The last two tests
 * replace the clock to step through the delay between a show or hide and the return of the focus.
 */
import { createRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import { renderKit } from '../../testing/kit';
import { THEME_MODES, failOnConsole } from '../../testing/theme';
import { PlusIcon } from '../Icons';
import { CustomTextInput, REFOCUS_DELAY_MS, filterInput, type CustomTextInputProps } from './index';

failOnConsole();

// Only the characters outside the set go and their neighbours stay: "1 + 2" loses the plus but
// keeps the spaces on both sides. Accented letters are dropped and not turned into plain ones, so
// "café" becomes "caf".
test.each([
  ['a/b', 'ab'],
  ['1 + 2', '1  2'],
  ['"quoted" = [x]', 'quoted  x'],
  ['café naïve', 'caf nave'],
  ['pass😀word', 'password'],
  ['全角，標點。', '全角標點'],
  ['汉字 and 中文', '汉字 and 中文'],
  ['a.b:c,d-e;f?g!h@i#j$k%l^m&n*o(p)q_r', 'a.b:c,d-e;f?g!h@i#j$k%l^m&n*o(p)q_r'],
  ['tab\there\nline', 'tab\there\nline'],
])('typing %p keeps %p', (typed, kept) => {
  expect(filterInput(typed)).toBe(kept);
});

/** A field whose caller keeps the text, as the app's forms do. */
function Harness(props: CustomTextInputProps & { onText?: (text: string) => void }) {
  // onText is taken out so that it does not reach the field as an unknown prop.
  const { onText, ...rest } = props;
  const [text, setText] = useState(props.value ?? '');
  return (
    <CustomTextInput
      testID="field"
      {...rest}
      value={text}
      onChangeText={(next) => {
        // Storing the text makes the field render with what it reported, so a filtered character
        // also disappears from the display.
        setText(next);
        onText?.(next);
      }}
    />
  );
}

describe.each(THEME_MODES)('CustomTextInput under the %s theme', (mode) => {
  // The filter is on by default only when showVisible and secureTextEntry are both false.
  // showVisible defaults to true, so the row with no props is a secret field and keeps everything,
  // and the last row turns the filter on explicitly.
  test.each([
    ['a plain field cleans it', { showVisible: false }, 'mypassword'],
    ['a secret field keeps every character', {}, 'my/pass+word=~\'"[]{}<>'],
    [
      'a masked field without the toggle keeps every character',
      { showVisible: false, secureTextEntry: true },
      'my/pass+word=~\'"[]{}<>',
    ],
    ['a secret field asked to filter cleans it', { filterText: true }, 'mypassword'],
  ])('typed text: %s, and the field shows what the caller got', (_name, props: CustomTextInputProps, expected) => {
    const onText = jest.fn();
    const view = renderKit(<Harness {...props} onText={onText} />, mode);
    view.changeText(view.getByTestId('field'), 'my/pass+word=~\'"[]{}<>');
    expect(onText).toHaveBeenLastCalledWith(expected);
    expect(view.valueOf(view.getByTestId('field'))).toBe(expected);
  });

  test('a secret starts masked; the toggle shows it and hides it again', () => {
    const view = renderKit(<Harness value="s3cret" />, mode);
    // Masking is the opposite of the shown state, which starts as false.
    expect(view.isMasked(view.getByTestId('field'))).toBe(true);
    view.press(view.getByTestId('toggleVisible'));
    expect(view.isMasked(view.getByTestId('field'))).toBe(false);
    view.press(view.getByTestId('toggleVisible'));
    expect(view.isMasked(view.getByTestId('field'))).toBe(true);
  });

  test('without the toggle, the caller decides the masking', () => {
    const view = renderKit(
      <>
        <CustomTextInput testID="plain" showVisible={false} value="a" />
        <CustomTextInput testID="secure" showVisible={false} secureTextEntry value="a" />
      </>,
      mode,
    );
    expect(view.isMasked(view.getByTestId('plain'))).toBe(false);
    expect(view.isMasked(view.getByTestId('secure'))).toBe(true);
    expect(view.queryByTestId('toggleVisible')).toBeNull();
  });

  test('clear empties the field and tells the caller; on an empty field it keeps its place and still answers', () => {
    const onText = jest.fn();
    const view = renderKit(<Harness value="abc" onText={onText} />, mode);
    view.press(view.getByTestId('clearInput'));
    expect(onText).toHaveBeenLastCalledWith('');
    expect(view.valueOf(view.getByTestId('field'))).toBe('');
    view.press(view.getByTestId('clearInput'));
    // Two presses, two reports: the button stays pressable on an empty field, and each press calls
    // back once.
    expect(onText).toHaveBeenCalledTimes(2);
  });

  test('filled text is bold and an empty field light; a given empty value wins over defaultHasValue', () => {
    const view = renderKit(
      <>
        <CustomTextInput testID="given" value="" defaultHasValue />
        <CustomTextInput testID="ungiven" defaultHasValue />
        <CustomTextInput testID="filled" value="x" />
      </>,
      mode,
    );
    // Turned into a string because a font weight may be a number or a text.
    const weight = (id: string) => String(view.styleOf(view.getByTestId(id), ['fontWeight']).fontWeight);
    // An empty value is still a given value, so it counts as not filled and gives 300; only the
    // field with no value falls back to defaultHasValue and gives 600.
    expect([weight('given'), weight('ungiven'), weight('filled')]).toEqual(['300', '600', '600']);
  });

  test('a disabled field has no clear button and no toggle, but keeps its suffix', () => {
    const onSuffix = jest.fn();
    const view = renderKit(
      <CustomTextInput testID="field" value="x" disabled SuffixIcon={PlusIcon} onPressSuffixIcon={onSuffix} />,
      mode,
    );
    // The clear button and the toggle depend on disabled; the suffix is drawn whenever an icon is
    // given.
    expect(view.queryByTestId('clearInput')).toBeNull();
    expect(view.queryByTestId('toggleVisible')).toBeNull();
    view.press(view.getByTestId('suffixIcon'));
    expect(onSuffix).toHaveBeenCalledTimes(1);
  });

  test('after a show or hide the field takes the focus back 200 ms later', () => {
    // Must come before the press, so that the timer the toggle starts is a fake one.
    jest.useFakeTimers();
    try {
      const ref = createRef<TextInput>();
      // The field passes its inner input on to this ref, so the spy below sits on the very object
      // that the component focuses.
      const view = renderKit(<CustomTextInput testID="field" ref={ref} value="x" />, mode);
      // The native test renderer's inputs share one mock for focus: count from here.
      const focus = jest.spyOn(ref.current!, 'focus');
      focus.mockClear();
      view.press(view.getByTestId('toggleVisible'));
      // One millisecond short of the delay nothing may happen yet; the next step completes it.
      view.act(() => jest.advanceTimersByTime(REFOCUS_DELAY_MS - 1));
      expect(focus).not.toHaveBeenCalled();
      view.act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a show or hide while the keyboard stays up leaves the focus alone', () => {
    jest.useFakeTimers();
    // The keyboard is asked when the timer fires and not at the press, so this answer has to hold
    // until the clock has been advanced.
    const keyboardUp = jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
    try {
      const ref = createRef<TextInput>();
      const view = renderKit(<CustomTextInput testID="field" ref={ref} value="x" />, mode);
      const focus = jest.spyOn(ref.current!, 'focus');
      focus.mockClear();
      view.press(view.getByTestId('toggleVisible'));
      // Twice the delay, so the timer has surely fired and the missing focus is due to the
      // keyboard check.
      view.act(() => jest.advanceTimersByTime(REFOCUS_DELAY_MS * 2));
      expect(focus).not.toHaveBeenCalled();
      expect(view.isMasked(view.getByTestId('field'))).toBe(false);
    } finally {
      // Left in place, the answer could carry over to the next theme, where the test above expects
      // the focus to return.
      keyboardUp.mockRestore();
      jest.useRealTimers();
    }
  });
});
