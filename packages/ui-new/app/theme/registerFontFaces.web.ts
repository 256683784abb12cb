import { Asset } from 'expo-asset';
import { fontFaces } from './fonts';

const STYLE_ID = 'nyvo-font-faces';

/**
 * Registers the bundled faces with the page, each under its family and weight, so that a text
 * styled "Sora" at weight 600 draws the semi-bold face instead of a thickened regular one. The
 * files come from the app's own build; nothing is fetched from elsewhere. Runs once per page.
 */
export function registerFontFaces(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById(STYLE_ID)) return;
  const rules = fontFaces.flatMap(({ family, weight, source }) => {
    let uri: string;
    try {
      uri = Asset.fromModule(source).uri;
    } catch {
      // A face whose file the build does not know falls back to the next font; text still draws.
      return [];
    }
    return [
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});` +
        `font-weight:${weight};font-style:normal;font-display:swap}`,
    ];
  });
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}
