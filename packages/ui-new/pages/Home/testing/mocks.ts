/* eslint-disable @typescript-eslint/no-require-imports */
// Module stand-ins every screen test of the home family needs under the test renderer: the
// gesture library's own test setup, a scripted platform sheet, and the reachability library's
// own mock. Import this file first in a test.
require('react-native-gesture-handler/jestSetup');

jest.mock(
  '@gorhom/bottom-sheet',
  () => require('../../../components/BottomSheet/testing/platformSheet').platformSheetModule,
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
