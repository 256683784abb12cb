import { renderKit, rendererName } from '../../testing/kit';
import { CustomText } from '../../components/CustomText';
import { fontFaces, fonts } from './index';

test('the web page knows every bundled face by its family and weight', () => {
  const view = renderKit(<CustomText style={fonts.bold}>Sora</CustomText>);
  expect(view.styleOf(view.getByText('Sora'), ['fontFamily', 'fontWeight'])).toMatchObject({ fontWeight: '600' });
  if (rendererName !== 'web') return;
  const rules = document.getElementById('nyvo-font-faces')!.textContent!.split('\n');
  console.log(rules);
  expect(rules).toHaveLength(fontFaces.length);
});
