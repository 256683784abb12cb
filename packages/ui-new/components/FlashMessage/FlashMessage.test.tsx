/*
 * Checks the message view alone and then inside its host, with the view tests repeated under each
 * theme mode. The view tests read computed styles and animated values from the rendered tree.
 * Tests that depend on time switch to fake timers before rendering and restore the real ones in a
 * finally block, so a failed expectation can't leave a frozen clock to the tests after it.
 */
import { renderKit } from '../../testing/kit';
import { THEME_MODES, failOnConsole } from '../../testing/theme';
import { screenWidth } from '../../config/device';
import { palette } from '../../app/theme';
import {
  CustomMessage,
  FlashMessageHost,
  copiedMessage,
  hideMessage,
  showFlashMessage,
  type FlashMessage,
} from './index';

failOnConsole();

describe.each(THEME_MODES)('flash messages under the %s theme', (mode) => {
  // Messages are drawn in the opposite scheme: dark on the light theme, light on the dark one.
  const reverse =
    mode === 'light' ? { bg: palette.gray7, text: palette.gray1 } : { bg: palette.gray1, text: palette.gray8 };
  // Gathers just the styles that depend on the message's width and the theme, so one comparison
  // covers the whole layout rule.
  const box = (view: ReturnType<typeof renderKit>) =>
    view.styleOf(view.getByTestId('flashMessage'), ['width', 'backgroundColor', 'justifyContent', 'paddingLeft']);

  test('the copy notice is 160 wide and centred, with its icon, and its bar fills the edge in 1725 ms', () => {
    jest.useFakeTimers();
    try {
      const view = renderKit(<CustomMessage message={copiedMessage()} />, mode);
      expect(box(view)).toEqual({ width: 160, backgroundColor: reverse.bg, justifyContent: 'center', paddingLeft: 0 });
      expect(view.getByTestId('flashMessageIcon')).toBeTruthy();
      expect(view.styleOf(view.getByText('Copied'), ['color', 'fontSize'])).toEqual({
        color: reverse.text,
        fontSize: 16,
      });
      const bar = view.getByTestId('flashMessageBar');
      expect(view.styleOf(bar, ['backgroundColor', 'height'])).toEqual({ backgroundColor: '#01C2E1', height: 4 });
      // Half of 1725 ms: the bar has gone from -160 to about -80, so adding 80 should give nearly
      // 0. It moves about 1.5 points in a 16 ms frame, hence the tolerance of 2.
      view.act(() => jest.advanceTimersByTime(862));
      expect(Math.abs(view.animatedOf(bar, 'translateX') + 80)).toBeLessThanOrEqual(2);
      // Frames are 16 ms apart: at 1725 ms the bar is within a frame of its place.
      view.act(() => jest.advanceTimersByTime(863));
      expect(Math.abs(view.animatedOf(bar, 'translateX'))).toBeLessThanOrEqual(2);
      // The fade waits for the full slide time, so the bar is still opaque here.
      expect(view.animatedOf(bar, 'opacity')).toBe(1);
      // The fade takes 225 ms, so 300 ms more ends it with time to spare, and both values can be
      // compared exactly.
      view.act(() => jest.advanceTimersByTime(300));
      expect(view.animatedOf(bar, 'translateX')).toBe(0);
      expect(view.animatedOf(bar, 'opacity')).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // Both rows expect the same box, because anything but a number falls to the window rule.
  test.each<[string, FlashMessage]>([
    ['without a width', { message: 'Network Disconnected', type: 'warning' }],
    ['with width "full"', { message: 'Network Disconnected', type: 'warning', width: 'full' }],
  ])('%s a message is the window less 32 wide, from the left', (_name, message) => {
    const view = renderKit(<CustomMessage message={message} />, mode);
    expect(box(view)).toEqual({
      width: screenWidth - 32,
      backgroundColor: reverse.bg,
      justifyContent: 'flex-start',
      paddingLeft: 16,
    });
  });

  test('without a type there is no icon and the bar is red; a title alone has no description line', () => {
    const view = renderKit(<CustomMessage message={{ message: 'Something went wrong' }} />, mode);
    // The query form returns null for a missing element, where the get form would throw.
    expect(view.queryByTestId('flashMessageIcon')).toBeNull();
    expect(view.queryByTestId('flashMessageDescription')).toBeNull();
    expect(view.styleOf(view.getByTestId('flashMessageBar'), ['backgroundColor'])).toEqual({
      backgroundColor: '#FD6464',
    });
  });

  test('a description shows below the title, smaller and light', () => {
    const view = renderKit(
      <CustomMessage message={{ message: 'Failed', description: 'timed out', type: 'failed' }} />,
      mode,
    );
    expect(view.styleOf(view.getByText('timed out'), ['fontSize', 'fontWeight', 'marginTop'])).toEqual({
      fontSize: 14,
      fontWeight: '300',
      marginTop: 8,
    });
  });

  test('the host shows a handed message with this view', () => {
    jest.useFakeTimers();
    try {
      // The host has to be mounted first: showFlashMessage takes no host and relies on one being
      // there.
      const view = renderKit(<FlashMessageHost MessageComponent={CustomMessage as never} duration={3000} />, mode);
      view.act(() => showFlashMessage(copiedMessage()));
      expect(view.getByText('Copied')).toBeTruthy();
      // The hide and its pending timers run while the clock is still fake, so they don't carry
      // over into real time.
      view.act(() => {
        hideMessage();
        jest.runOnlyPendingTimers();
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

test('a host unmounted while a message slides in runs no hide afterwards', () => {
  // The hide timer would start once the show animation ends, after the host had gone.
  jest.useFakeTimers();
  try {
    const onHide = jest.fn();
    const view = renderKit(<FlashMessageHost MessageComponent={CustomMessage as never} onHide={onHide} />);
    view.act(() => showFlashMessage(copiedMessage()));
    // No time has passed since the message was shown, so the slide-in is still under way when the
    // host goes.
    view.unmount();
    // Well beyond the notice's 1500 ms, so a hide timer left behind would have fired by now.
    jest.advanceTimersByTime(10_000);
    expect(onHide).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
