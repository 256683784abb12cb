/*
 * Drives lazyView with a fake module fetch that fails a chosen number of times and counts its
 * calls. One case recovers within the allowed tries; the other uses them up, and the error thrown
 * while rendering lands in a small error boundary. The retry waits are real time, hence the long
 * timeouts.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { LAZY_LOAD_TRIES, lazyView } from './lazyView';

type Module = { Greeting(props: { name: string }): ReactNode };
const module: Module = { Greeting: ({ name }) => <Text>{`hello ${name}`}</Text> };

/** A module fetch that fails `failures` times (as a script request without a connection), then loads. */
function flakyLoad(failures: number) {
  // An object rather than a number, so that the tests see the count as it grows after the
  // destructuring.
  const calls = { count: 0 };
  const load = async () => {
    calls.count += 1;
    if (calls.count <= failures) throw new Error('Loading module failed');
    return module;
  };
  return { load, calls };
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{`failed: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

test('a view whose module fetch fails for a moment still appears, with its props, once a later try loads it', async () => {
  const { load, calls } = flakyLoad(2);
  const Greeting = lazyView(load, 'Greeting');
  render(<Greeting name="Ada" />);
  // Two failures cost waits of 500 and 1000 ms, so the text needs at least 1.5 s, more than the
  // default timeout of findByText.
  expect(await screen.findByText('hello Ada', {}, { timeout: 20_000 })).toBeOnTheScreen();
  expect(calls.count).toBe(3);
  // drawn again: no further fetch
  screen.rerender(<Greeting name="Bob" />);
  expect(screen.getByText('hello Bob')).toBeOnTheScreen();
  expect(calls.count).toBe(3);
});

test('a module that never loads reaches the error boundary after its tries, instead of a blank screen forever', async () => {
  // React logs an error even when a boundary catches it; the mock keeps that out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { load, calls } = flakyLoad(Infinity);
  const Greeting = lazyView(load, 'Greeting');
  render(
    <Boundary>
      <Greeting name="Ada" />
    </Boundary>,
  );
  // Four tries have three waits between them, 500 + 1000 + 2000 = 3500 ms, before the last error
  // is rethrown.
  expect(await screen.findByText('failed: Loading module failed', {}, { timeout: 30_000 })).toBeOnTheScreen();
  expect(calls.count).toBe(LAZY_LOAD_TRIES);
}, 40_000);
