/*
 * Renders a small stateful counter to show that the test renderer, its queries and its press
 * events work together.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>Pressed {count} times</Text>
    </Pressable>
  );
}

test('renders native text and re-renders on press', () => {
  render(<Counter />);
  expect(screen.getByText('Pressed 0 times')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button'));
  fireEvent.press(screen.getByRole('button'));

  expect(screen.getByText('Pressed 2 times')).toBeOnTheScreen();
  // queryByText gives null when nothing matches, where getByText would throw before the assertion
  // ran.
  expect(screen.queryByText('Pressed 0 times')).toBeNull();
});
