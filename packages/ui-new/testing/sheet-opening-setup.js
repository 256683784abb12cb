/* global jest */
// The test renderer lays nothing out, so the platform sheet never starts its opening animation:
// every route sheet would leave its route after the fallback time, in the middle of a test on a
// busy machine. Here a sheet mounted open reports that its opening has begun, as on a device.
// (Tests that script the sheet mock the module in their file, with the same report.)
jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual('@gorhom/bottom-sheet');
  const React = require('react');
  const OpeningSheet = React.forwardRef(function OpeningSheet(props, ref) {
    React.useEffect(() => {
      const index = props.index ?? 0;
      if (index >= 0) props.onAnimate?.(-1, index, 0, 0);
      // once, the opening on mount
    }, []);
    return React.createElement(actual.default, { ...props, ref });
  });
  return { ...actual, __esModule: true, default: OpeningSheet };
});
