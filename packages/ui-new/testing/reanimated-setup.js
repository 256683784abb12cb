/* global jest */
// The animation runtime under Jest: its worklet runtime replaced by the library's own mock, and
// its test helpers (animated-style matchers, timers that step frames) installed.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
