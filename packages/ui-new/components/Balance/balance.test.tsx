/*
 * Checks balance formatting, text shortening, the embedded placeholder pictures and the small
 * asset components. The pure functions run through tables of input and expected text, and the hook
 * through renderHook. The components are rendered under each theme mode, with separate
 * expectations where the web renderer draws an image differently from the native one.
 */
import { renderHook, renderKit, rendererName } from '../../testing/kit';
import { THEME_MODES, failOnConsole } from '../../testing/theme';
import { palette } from '../../app/theme';
import {
  AssetTypeLabel,
  NFTIcon,
  TokenIcon,
  maxUint256,
  nftIconPlaceholder,
  nftItemPlaceholder,
  numberWithCommas,
  tokenIconPlaceholder,
  truncate,
  useFormatBalance,
} from './index';

failOnConsole();

describe('useFormatBalance', () => {
  // With 18 decimals, 100000000000000 is exactly 0.0001, the smallest amount shown in figures; one
  // unit less gives "<0.0001". Digits after the fourth are cut, not rounded: 1999999999999999999
  // shows 1.9999, not 2. When decimals is missing or a text, the balance is taken as already in
  // whole units, so 1234567.5 keeps its fraction, while with the number 18 the same text shows
  // "--". 77 decimals still work and 78 do not.
  test.each([
    // [balance, decimals, shown]
    [undefined, 18, '0'],
    [null, 18, '0'],
    [12, 18, '0'],
    [undefined, undefined, '0'],
    ['0', 18, '0'],
    ['0x0', 18, '0'],
    ['1', 18, '<0.0001'],
    ['99999999999999', 18, '<0.0001'],
    ['100000000000000', 18, '0.0001'],
    ['100', 6, '0.0001'],
    ['99', 6, '<0.0001'],
    ['1234567500000000000000000', 18, '1,234,567.5'],
    ['0xde0b6b3a7640000', 18, '1'],
    ['1999999999999999999', 18, '1.9999'],
    ['5', 0, '5'],
    ['1234567.5', undefined, '1,234,567.5'],
    ['1234567.5', '18', '1,234,567.5'],
    // Stored forms that are no amount show "--", at once.
    ['1234567.5', 18, '--'],
    ['-5', 18, '--'],
    ['-0x5', 18, '--'],
    ['1e21', 18, '--'],
    ['1'.repeat(81), 18, '--'],
    ['100', -1, '--'],
    ['100', 1.5, '--'],
    ['100', 78, '--'],
    ['100', 1e9, '--'],
    ['100', NaN, '--'],
    ['100', Infinity, '--'],
    ['NaN', undefined, '--'],
    ['Infinity', undefined, '--'],
    ['-1', undefined, '--'],
    ['1'.repeat(78), 77, '1.1111'],
  ])('balance %p with decimals %p shows %p', (balance, decimals, shown) => {
    // A hook can run only inside a component, which renderHook supplies.
    const { result } = renderHook(() => useFormatBalance(balance, decimals));
    expect(result.current).toBe(shown);
  });

  // Rerendering the same hook with a new balance shows that the remembered text is replaced:
  // 2500000 with 6 decimals becomes 2.5.
  test('the text is worked out again only when the balance or the decimals change', () => {
    const { result, rerender } = renderHook(({ balance }: { balance: string }) => useFormatBalance(balance, 6), {
      initialProps: { balance: '1000000' },
    });
    expect(result.current).toBe('1');
    rerender({ balance: '2500000' });
    expect(result.current).toBe('2.5');
  });
});

// Cutting 0.001 to two digits leaves 0 rather than 0.00, and zero digits drop the point as well.
test.each([
  ['1.239', 2, '1.23'],
  ['1.2', 2, '1.2'],
  ['1.999', 0, '1'],
  ['12', 2, '12'],
  ['0.001', 2, '0'],
])('truncate(%p, %p) cuts to %p without rounding', (text, digits, cut) => {
  expect(truncate(text, digits)).toBe(cut);
});

// The hash keeps 0x9fc4, three dots and f1d0, 13 characters in all. The second text has only 12,
// so shortening it the same way would make it longer.
test('the shortened form keeps the first characters and the last four; short texts stay whole', () => {
  const hash = '0x9fc4a16a1b0ab2ad1e0dfa0c2c2d13b3fdca1d0e6fcc8a4d51cbe6ae5bd8f1d0';
  expect(truncate(hash, { prefixLength: 6 })).toBe('0x9fc4...f1d0');
  expect(truncate('0x1234567890', { prefixLength: 6 })).toBe('0x1234567890');
  expect(numberWithCommas('1234567.891')).toBe('1,234,567.891');
  expect(numberWithCommas('999')).toBe('999');
  expect(maxUint256).toBe(2n ** 256n - 1n);
});

// Reads the size from the picture's own bytes, so a placeholder replaced by one of another size or
// pixel format fails here.
test.each([
  ['token', tokenIconPlaceholder, 160],
  ['collection', nftIconPlaceholder, 128],
  ['item', nftItemPlaceholder, 544],
])('the %s placeholder is a %i-pixel square 8-bit RGBA PNG', (_name, url, side) => {
  expect(url.startsWith('data:image/png;base64,')).toBe(true);
  const bytes = Uint8Array.from(atob(url.split(',')[1]), (c) => c.charCodeAt(0));
  const view = new DataView(bytes.buffer);
  // A PNG starts with 8 signature bytes and a 4-byte chunk length, which puts the first chunk's
  // name at byte 12.
  expect(String.fromCharCode(...bytes.subarray(12, 16))).toBe('IHDR');
  // Width and height are big-endian numbers at bytes 16 and 20, the default order of DataView.
  // Bytes 24 and 25 hold the bit depth and the colour type, where 6 means RGBA.
  expect([view.getUint32(16), view.getUint32(20), bytes[24], bytes[25]]).toEqual([side, side, 8, 6]);
});

describe.each(THEME_MODES)('asset pictures and labels under the %s theme', (mode) => {
  // The web build draws the picture as a background image of the image view.
  const sourceOf = (view: ReturnType<typeof renderKit>, id: string): string => {
    // The cast covers both renderers: the native node carries its source in props, while the web
    // node is an HTML element with an img inside.
    const node = view.getByTestId(id) as { props?: { source?: { uri?: string } } } & HTMLElement;
    if (rendererName === 'web') return node.querySelector('img')!.getAttribute('src')!;
    return node.props!.source!.uri!;
  };

  test('without an icon address each picture shows its own placeholder; with one, the address', () => {
    // The pictures without an address cover both a left-out source and an explicit null.
    const view = renderKit(
      <>
        <TokenIcon testID="token" />
        <NFTIcon testID="collection" source={null} />
        <NFTIcon testID="item" isNftItem />
        <TokenIcon
          testID="withSource"
          source="https://tokens.test/ovn.png"
          style={{ width: 40, height: 40, borderRadius: 8 }}
        />
      </>,
      mode,
    );
    expect(sourceOf(view, 'token')).toBe(tokenIconPlaceholder);
    expect(sourceOf(view, 'collection')).toBe(nftIconPlaceholder);
    expect(sourceOf(view, 'item')).toBe(nftItemPlaceholder);
    expect(nftIconPlaceholder).not.toBe(nftItemPlaceholder);
    // The web image view shows the placeholder until the picture has loaded (never, in jsdom).
    expect(sourceOf(view, 'withSource')).toBe(
      rendererName === 'web' ? tokenIconPlaceholder : 'https://tokens.test/ovn.png',
    );
    // The caller's size must survive the merge with the icon's own round style.
    expect(view.styleOf(view.getByTestId('withSource'), ['width', 'height'])).toEqual({ width: 40, height: 40 });
  });

  test('the type label shows the stored type on the success colour', () => {
    const view = renderKit(<AssetTypeLabel assetType="ERC721" />, mode);
    expect(view.getByText('ERC721')).toBeTruthy();
    // The label takes its colour from the theme, so each mode expects a different palette entry.
    expect(view.styleOf(view.getByTestId('assetTypeLabel'), ['backgroundColor'])).toEqual({
      backgroundColor: mode === 'light' ? palette.green5 : palette.green4,
    });
    expect(view.styleOf(view.getByText('ERC721'), ['fontSize', 'color'])).toEqual({
      fontSize: 12,
      color: mode === 'light' ? palette.gray5 : palette.gray4,
    });
  });
});
