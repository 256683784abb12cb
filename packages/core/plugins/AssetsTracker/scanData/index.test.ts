import { checkDecimals, checkIcon, checkPrice, checkType, cleanText, setIconHosts } from './index';

test.each([
  ['\u202egnp.exe Tether', 64, 'gnp.exe Tether'],
  ['Te\u0000th\u0007er\u200f', 64, 'Tether'],
  ['\u2066USDT\u2069', 32, 'USDT'],
  ['  spaced  ', 64, 'spaced'],
  ['x'.repeat(100), 64, 'x'.repeat(64)],
  ['😀'.repeat(40), 32, '😀'.repeat(32)],
  [42, 64, ''],
  [null, 64, ''],
])('cleanText(%j, %i) is %j', (value, max, expected) => {
  expect(cleanText(value, max)).toBe(expected);
});

test.each([
  [0, 0],
  [18, 18],
  [77, 77],
  [78n, null],
  [6n, 6],
  [-1, null],
  [1.5, null],
  [1e300, null],
  [null, null],
  ['18', null],
])('checkDecimals(%p) is %p', (value, expected) => {
  expect(checkDecimals(value)).toBe(expected);
});

test.each([
  ['1', '1'],
  [' 0.333 ', '0.333'],
  [1.01, '1.01'],
  [0, '0'],
  ['abc', undefined],
  ['-1', undefined],
  [-1, undefined],
  ['1e400', undefined],
  [Infinity, undefined],
  [NaN, undefined],
  ['1'.repeat(81), undefined],
  [{ usd: 1 }, undefined],
])('checkPrice(%p) is %p', (value, expected) => {
  expect(checkPrice(value)).toBe(expected);
});

test.each([
  ['native', 'Native'],
  ['ERC20', 'ERC20'],
  ['erc721', 'ERC721'],
  ['ERC1155', 'ERC1155'],
  ['ERC9999', null],
  [20, null],
])('checkType(%p) is %p', (value, expected) => {
  expect(checkType(value)).toBe(expected);
});

describe('checkIcon', () => {
  afterEach(() => setIconHosts(null));

  test.each([
    ['https://icons.test/a.png', true],
    ['http://icons.test/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['u.png', false],
    ['https://user:pass@icons.test/a.png', false],
    [`https://icons.test/${'a'.repeat(3000)}.png`, false],
    [7, false],
  ])('%p may be loaded: %p', (value, allowed) => {
    expect(checkIcon(value)).toBe(allowed ? value : undefined);
  });

  test('with a host list from the build, only its hosts', () => {
    setIconHosts(['icons.test', 'CDN.test:8443']);
    expect(checkIcon('https://icons.test/a.png')).toBe('https://icons.test/a.png');
    expect(checkIcon('https://cdn.test:8443/a.png')).toBe('https://cdn.test:8443/a.png');
    expect(checkIcon('https://elsewhere.test/a.png')).toBeUndefined();
  });
});
