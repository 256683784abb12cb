/*
 * Renders Icon and Skeleton under each theme mode. For Icon it checks that the size props beat the
 * caller's style and that the rounding follows from them; for Skeleton only that its bar is
 * present.
 */
import { renderKit } from '../testing/kit';
import { THEME_MODES, failOnConsole } from '../testing/theme';
import { Icon } from './Icon';
import { Skeleton } from './Skeleton';

failOnConsole();

describe.each(THEME_MODES)('pictures and placeholders under the %s theme', (mode) => {
  // The caller's 50 x 10 loses because Icon places its own width and height after the style it is
  // given.
  test('a rounded Icon is a circle of its own size, whatever size the caller style sets', () => {
    const view = renderKit(
      <Icon
        testID="icon"
        source="https://dapp.test/icon.png"
        width={24}
        height={24}
        rounded
        style={{ width: 50, height: 10 }}
      />,
      mode,
    );
    expect(
      view.styleOf(view.getByTestId('icon'), ['width', 'height', 'borderTopLeftRadius', 'borderRadius']),
    ).toMatchObject({
      width: 24,
      height: 24,
    });
    // Half of the width 24 is 12. Either key may carry it, so a radius spread over the corners
    // passes too.
    const radius = view.styleOf(view.getByTestId('icon'), ['borderRadius', 'borderTopLeftRadius']);
    expect([radius.borderRadius, radius.borderTopLeftRadius]).toContain(12);
  });

  test('a Skeleton renders its bar', () => {
    const view = renderKit(<Skeleton width={120} height={16} startX={4} />, mode);
    expect(view.getByTestId('skeleton')).toBeTruthy();
  });
});
