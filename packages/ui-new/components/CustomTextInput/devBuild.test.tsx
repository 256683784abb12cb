/*
 * Renders two fields with isDev forced to true: the flag only supplies the default of
 * defaultHasValue, so the field without a value gets weight 600, while masking does not depend on
 * it.
 */
import { renderKit } from '../../testing/kit';
import { failOnConsole } from '../../testing/theme';
import { CustomTextInput } from './index';

// A development build.
jest.mock('../../config', () => ({ ...jest.requireActual('../../config'), isDev: true }));

failOnConsole();

test('in a development build a secret still starts masked, and a field without a value starts filled', () => {
  const view = renderKit(
    <>
      <CustomTextInput testID="secret" value="s3cret" />
      <CustomTextInput testID="ungiven" />
    </>,
  );
  expect(view.isMasked(view.getByTestId('secret'))).toBe(true);
  expect(String(view.styleOf(view.getByTestId('ungiven'), ['fontWeight']).fontWeight)).toBe('600');
});
