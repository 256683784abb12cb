/*
 * Renders the picture once per table row with a host check that accepts only given.test, then
 * compares the source prop found on the rendered image with the address or the placeholder.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { setImageHostCheck } from './imageHosts';
import { PlaceholderImage } from './PlaceholderImage';

const PLACEHOLDER = { uri: 'data:image/png;base64,AA==' };

// The check is module state shared by all cases, so it goes back to accepting everything.
afterEach(() => setImageHostCheck(() => true));

test.each([
  ['a given host', 'https://given.test/a.png', { uri: 'https://given.test/a.png' }],
  ['another host', 'https://other.test/a.png', PLACEHOLDER],
  ['no address', null, PLACEHOLDER],
  ['a check that throws', 'https://throws.test/a.png', PLACEHOLDER],
])('a picture of %s loads as %j', (_, source, shown) => {
  setImageHostCheck((url) => {
    // A check may fail on an address it cannot read; the throw must end as a refusal, not as a
    // render error.
    if (url.includes('throws')) throw new TypeError('unreadable');
    return new URL(url).host === 'given.test';
  });
  const view = render(createElement(PlaceholderImage, { testID: 'picture', source, placeholder: PLACEHOLDER }));
  expect(view.getByTestId('picture').props.source).toEqual(shown);
});
