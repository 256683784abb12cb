/*
 * Runs three small platform pieces against in-memory callbacks: the counted hold on the secure
 * flag, the lifecycle listeners and the recorded restart. The callbacks fill arrays or mocks, so
 * the checks cover how often and in what order they ran.
 */
import { createSecureWindow } from './index';
import { createAppLifecycle } from '../appLifecycle';
import { createRecordedAppRestart } from '../appRestart';

test('the secure flag is set from the first holder until the last releases it', () => {
  const applied: boolean[] = [];
  const window = createSecureWindow((secure) => applied.push(secure));
  const a = window.hold();
  const b = window.hold();
  a();
  // Two holds make the count 2 and the first release makes it 1. This repeat must not count: at 0
  // the flag would clear while b still holds it.
  a();
  expect(window.secure).toBe(true);
  b();
  expect(window.secure).toBe(false);
  expect(applied).toEqual([true, false]);
  expect(createSecureWindow(null).supported).toBe(false);
});

test('lifecycle listeners hear each change once; a restart tells its listeners and reloads', () => {
  const { appLifecycle, controls } = createAppLifecycle();
  const seen: string[] = [];
  const off = appLifecycle.onChange((v) => seen.push(v));
  controls.set('background');
  controls.set('background');
  controls.set('active');
  off();
  controls.set('background');
  expect(seen).toEqual(['background', 'active']);

  const reload = jest.fn();
  const restart = createRecordedAppRestart(reload);
  const heard = jest.fn();
  restart.controls.onRestart(heard);
  restart.appRestart.restart();
  expect([restart.controls.count, heard.mock.calls.length, reload.mock.calls.length]).toEqual([1, 1, 1]);
});
