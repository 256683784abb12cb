/*
 * Drives the password sheet inside a real navigation container, with the bottom sheet replaced by
 * a test double and the authentication plugin by a script that records what was verified and how
 * the request was settled. A typical test queues a request, opens the route, types and confirms,
 * then reads those records and the current route. The count of wrong passwords lives outside the
 * component, so it is reset before each test. The closing tables check the wait and the
 * development password rules without a sheet.
 */
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { PasswordRequest } from '@nyvo/core/secrets/Authentication';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BehaviorSubject, filter } from 'rxjs';
import { Text, TextInput } from 'react-native';
import '../../i18n';
import { getAppTheme } from '../../app/theme';
import { sheets } from '../BottomSheet/testing/platformSheet';
import { PasswordVerify, attempts, devPasswordOf, waitBeforeCheck } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('@gorhom/bottom-sheet', () => require('../BottomSheet/testing/platformSheet').platformSheetModule);

const RIGHT = 'correct horse';

/** The authentication service as the sheet sees it: one waiting request at a time. */
function scriptedAuthentication() {
  // A BehaviorSubject hands its latest value to a new subscriber, so a request asked before the
  // sheet mounts still reaches it.
  const requests = new BehaviorSubject<PasswordRequest | null>(null);
  const verified: string[] = [];
  const settled: Array<['resolve' | 'reject', unknown]> = [];
  const ask = () => {
    // Only the first answer is recorded, as with a promise: closing the sheet rejects with
    // "cancel", and its unmounting rejects the same request again.
    let done = false;
    const request: PasswordRequest = {
      resolve: (password) => {
        if (!done) settled.push(['resolve', password]);
        done = true;
      },
      reject: (reason) => {
        if (!done) settled.push(['reject', reason]);
        done = true;
      },
      verify: async (password) => {
        verified.push(password);
        return password === RIGHT;
      },
    };
    requests.next(request);
  };
  Plugins.use([
    {
      name: 'Authentication',
      // Null means no request is waiting; filtering it out keeps clearPasswordRequest from
      // reaching the sheet as a request.
      subPasswordRequest: () => requests.pipe(filter((request): request is PasswordRequest => request !== null)),
      clearPasswordRequest: () => requests.next(null),
    } as never,
  ]);
  return { ask, verified, settled };
}

const Stack = createNativeStackNavigator();
const HomeScreen = () => <Text>home</Text>;

function renderSheet() {
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={navigation} theme={getAppTheme('dark') as never}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="PasswordVerify" component={PasswordVerify} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('PasswordVerify'));
  // Reports snap index 0 on the newest sheet double, the signal on which the sheet counts as open.
  act(() => sheets[sheets.length - 1].props.onChange(0));
  return { navigation, sheet: () => sheets[sheets.length - 1] };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('password'), text);
const confirm = () => fireEvent.press(screen.getByTestId('confirm'));
const errorText = () => String(screen.getByTestId('passwordError').props.children);

beforeEach(() => {
  // Emptied in place, since the sheet double fills this same array.
  sheets.length = 0;
  attempts.reset();
});

test('a wrong password shows the error, the right one then resolves the one request and leaves the route', async () => {
  const auth = scriptedAuthentication();
  auth.ask();
  const { navigation } = renderSheet();
  expect(screen.getByText('Verify Password')).toBeOnTheScreen();
  // masked, and empty in a build that is not a development build
  expect(screen.getByTestId('password').props.value).toBe('');
  expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);

  type('guess');
  confirm();
  await waitFor(() => expect(errorText()).toBe('Wrong password.'));
  type(`${RIGHT}x`);
  expect(errorText()).not.toBe('Wrong password.');
  type(RIGHT);
  confirm();
  await waitFor(() => expect(auth.settled).toEqual([['resolve', RIGHT]]));
  expect(auth.verified).toEqual(['guess', RIGHT]);
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
});

test('the submit key checks even an empty field; closing the sheet rejects with "cancel"', async () => {
  const auth = scriptedAuthentication();
  auth.ask();
  const { sheet, navigation } = renderSheet();
  expect(screen.getByTestId('confirm')).toBeDisabled();
  // The submit key does not go through the disabled button, so the empty text is still verified.
  fireEvent(screen.getByTestId('password'), 'submitEditing');
  await waitFor(() => expect(errorText()).toBe('Wrong password.'));
  expect(auth.verified).toEqual(['']);
  act(() => sheet().props.onClose());
  expect(auth.settled).toEqual([['reject', 'cancel']]);
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
});

test('opened without a request, Confirm checks nothing and closing rejects nothing', async () => {
  const auth = scriptedAuthentication();
  const { sheet } = renderSheet();
  type(RIGHT);
  confirm();
  // 60 ms is longer than the 25 ms that pass before a check without penalty, so a check would have
  // shown by now.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  expect(auth.verified).toEqual([]);
  act(() => sheet().props.onClose());
  expect(auth.settled).toEqual([]);
});

test('the field takes the focus once the sheet has opened, not before', () => {
  const focus = jest.spyOn(TextInput.prototype as { focus(): void }, 'focus');
  try {
    scriptedAuthentication();
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={navigation} theme={getAppTheme('light') as never}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="PasswordVerify" component={PasswordVerify} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigation.navigate('PasswordVerify'));
    focus.mockClear();
    expect(screen.getByTestId('password')).toBeOnTheScreen();
    expect(focus).not.toHaveBeenCalled();
    // The opening report, not the mounting of the field, is what triggers the focus call.
    act(() => sheets.at(-1)!.props.onChange(0));
    expect(focus).toHaveBeenCalledTimes(1);
  } finally {
    focus.mockRestore();
  }
});

test('a sheet whose route is removed by other navigation fails the waiting request without a reason', async () => {
  const auth = scriptedAuthentication();
  auth.ask();
  const { navigation } = renderSheet();
  // The reset removes the route without the sheet's onClose, so the rejection comes from the
  // effect's cleanup, which gives undefined.
  act(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }));
  await waitFor(() => expect(auth.settled).toEqual([['reject', undefined]]));
});

test('after five wrong passwords in a row the next try waits before it is checked', async () => {
  jest.useFakeTimers();
  try {
    const auth = scriptedAuthentication();
    auth.ask();
    renderSheet();
    for (let n = 1; n <= 5; n += 1) {
      type(`wrong ${n}`);
      confirm();
      // 30 ms covers the fixed 25 ms; with 0 to 4 wrong passwords before it, none of these five
      // checks has a further wait.
      await act(() => jest.advanceTimersByTimeAsync(30));
      expect(auth.verified).toHaveLength(n);
    }
    type(RIGHT);
    confirm();
    // Five wrong passwords make the delay 25 + 1000 = 1025 ms: not yet over at 900, over at 1100.
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(auth.verified).toHaveLength(5);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(auth.verified).toHaveLength(6);
    expect(auth.settled).toEqual([['resolve', RIGHT]]);
    expect(attempts.wrongInARow).toBe(0);
  } finally {
    // Restored even when an expectation fails, or the later tests would wait on a clock that does
    // not move.
    jest.useRealTimers();
  }
});

test.each([
  ['the submit key', () => fireEvent(screen.getByTestId('password'), 'submitEditing')],
  ['Confirm and the submit key in turn', () => confirm()],
])(
  'during the wait after wrong passwords, %s pressed again checks nothing more: one check per wait',
  async (_name, press) => {
    jest.useFakeTimers();
    try {
      const auth = scriptedAuthentication();
      auth.ask();
      renderSheet();
      const submit = () => fireEvent(screen.getByTestId('password'), 'submitEditing');
      for (let n = 1; n <= 5; n += 1) {
        type(`wrong ${n}`);
        submit();
        await act(() => jest.advanceTimersByTimeAsync(30));
      }
      type('wrong 6');
      submit();
      // These presses span 400 ms, well inside the 1025 ms delay, so each meets a check already
      // under way and is dropped.
      for (let n = 0; n < 8; n += 1) {
        press();
        submit();
        await act(() => jest.advanceTimersByTimeAsync(50));
      }
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(auth.verified).toEqual(['wrong 1', 'wrong 2', 'wrong 3', 'wrong 4', 'wrong 5', 'wrong 6']);
      expect(attempts.wrongInARow).toBe(6);
      // The next try waits 2 s, and is checked once.
      type(RIGHT);
      submit();
      submit();
      // Six wrong passwords give 25 + 2000 = 2025 ms, between the 1900 and the 2100 reached here.
      await act(() => jest.advanceTimersByTimeAsync(1_900));
      expect(auth.verified).toHaveLength(6);
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(auth.verified).toHaveLength(7);
      expect(auth.settled).toEqual([['resolve', RIGHT]]);
    } finally {
      jest.useRealTimers();
    }
  },
);

// The wait starts at the fifth wrong password and doubles with each further one: 1000 * 2^5 =
// 32000 at ten, while eleven would give 64000 and is held at 60000.
test.each([
  [4, 0],
  [5, 1000],
  [6, 2000],
  [10, 32_000],
  [11, 60_000],
  [40, 60_000],
])('after %p wrong passwords the wait is %p ms', (wrong, wait) => {
  expect(waitBeforeCheck(wrong)).toBe(wait);
});

// An unset or empty setting gives an empty field in either kind of build; the isDev check comes
// only after that.
test.each([
  [{ isDev: true }, undefined, ''],
  [{ isDev: false }, '', ''],
  [{ isDev: true }, '12345678', '12345678'],
])('the development password of %p with the setting %p is %p', (env, value, expected) => {
  expect(devPasswordOf(env, value)).toBe(expected);
});

// The build is checked before the form, so eight digits do not help outside a development build.
test.each([
  [{ isDev: false }, '12345678', /only a build with APP_ENV "dev"/],
  [{ isDev: true }, 'secret', /eight digits/],
])('a development password outside its place is refused (%p, %p)', (env, value, message) => {
  expect(() => devPasswordOf(env, value)).toThrow(message);
});
