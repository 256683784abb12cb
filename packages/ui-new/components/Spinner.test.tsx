import { renderKit } from '../testing/kit';
import { THEME_MODES, failOnConsole } from '../testing/theme';
import { SPINNER_TURN_MS, Spinner } from './Spinner';

failOnConsole();

describe.each(THEME_MODES)('Spinner under the %s theme', (mode) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Frames are 16 ms apart, about 4 degrees of the turn.
  const expectAngle = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(4);

  test('turns clockwise at a constant speed, one turn per 1500 ms', () => {
    const view = renderKit(
      <Spinner width={20} height={20} color="#01C2E1" backgroundColor="#EDEDED" style={{ margin: 4 }} />,
      mode,
    );
    const spinner = view.getByTestId('spinner');
    expect(SPINNER_TURN_MS).toBe(1500);
    view.act(() => jest.advanceTimersByTime(375));
    expectAngle(view.rotationOf(spinner), 90);
    view.act(() => jest.advanceTimersByTime(375));
    expectAngle(view.rotationOf(spinner), 180);
    // At 1875 ms the second turn is a quarter through: it started again at 0, not reversed.
    view.act(() => jest.advanceTimersByTime(1125));
    expectAngle(view.rotationOf(spinner), 90);
    view.unmount();
  });
});
