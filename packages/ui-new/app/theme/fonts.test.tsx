/*
 * Checks that the font presets reach rendered text and that the web page registers a matching face
 * for each bundled file. The same tests run under more than one renderer, and `rendererName`
 * decides which assertions apply.
 */
import { CustomText } from '../../components/CustomText';
import { renderKit, rendererName } from '../../testing/kit';
import { failOnConsole } from '../../testing/theme';
import { fonts } from './index';

failOnConsole();

test('text styled with a preset names the Sora family and the weight of that preset', () => {
  const view = renderKit(
    <>
      <CustomText style={fonts.regular}>regular</CustomText>
      <CustomText style={fonts.bold}>bold</CustomText>
      <CustomText style={fonts.sora.heavy}>heavy</CustomText>
    </>,
  );
  const faceOf = (text: string) => view.styleOf(view.getByText(text), ['fontFamily', 'fontWeight']);
  // Weights are compared as strings, so a renderer that reports the number 600 passes as well as
  // one that reports '600'.
  expect([faceOf('regular'), faceOf('bold'), faceOf('heavy')].map((face) => String(face.fontWeight))).toEqual([
    '400',
    '600',
    '700',
  ]);
  if (rendererName === 'native') expect(faceOf('bold').fontFamily).toBe('Sora');
});

test('on the web page every bundled face is registered under its family and weight', () => {
  if (rendererName !== 'web') return;
  // Importing `./index` has already added this style element. Its rules are joined with newlines,
  // so each line is one face.
  const rules = document.getElementById('nyvo-font-faces')!.textContent!.split('\n');
  const faces = rules.map((rule) => {
    const [, family, uri, weight] = /font-family:"([^"]+)";src:url\("([^"]+)"\);font-weight:(\d+)/.exec(rule)!;
    return { family, weight, local: uri.startsWith('/') };
  });
  // The order is that of `fontFaces`.
  expect(faces).toEqual([
    { family: 'Sora', weight: '400', local: true },
    { family: 'Sora', weight: '500', local: true },
    { family: 'Sora', weight: '600', local: true },
    { family: 'Sora', weight: '700', local: true },
    { family: 'Stalinist One', weight: '400', local: true },
  ]);
});
