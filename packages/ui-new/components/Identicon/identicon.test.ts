/*
 * Checks the identicon data URLs down to their bytes. A small PNG reader takes a file apart,
 * checks each chunk and inflates the pixel data with Node's zlib, so the writer is judged by
 * separate code. Its result feeds a helper that reduces a picture to its 8 x 8 layout, for
 * comparison with the ethereum-blockies-base64 package. The tests go from whole URLs and their
 * caching to the palette and block limits of the writer.
 */
import { inflateSync } from 'zlib';
import makeBlockie from 'ethereum-blockies-base64';
import { BlockiesPNG } from './BlockiesPNG';
import { buildOpts, render } from './blockies';
import { Blockies, toDataUrl } from './index';

const PREFIX = 'data:image/png;base64,';
const bytesOf = (url: string) => Buffer.from(url.slice(PREFIX.length), 'base64');

/**
 * The CRC-32 that PNG chunks use, bit by bit with the reflected polynomial; the final shift makes
 * the signed result of the bit operations unsigned, as readUInt32BE returns it.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** Reads a PNG: its chunks (CRCs checked), header fields, palette and the raw scan lines. */
function readPng(file: Buffer) {
  expect([...file.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at at + 4.
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    // Length, type and CRC take 4 bytes each besides the data: a 13-byte IHDR at 8 puts the next
    // chunk at 33.
    at += 12 + length;
  }
  const ihdr = chunks[0].data;
  const plte = chunks.find((chunk) => chunk.type === 'PLTE')!.data;
  const zlib = Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data));
  const lines = inflateSync(zlib);
  const width = ihdr.readUInt32BE(0);
  return {
    types: chunks.map((chunk) => chunk.type),
    width,
    height: ihdr.readUInt32BE(4),
    fields: [...ihdr.subarray(8, 13)],
    paletteSize: plte.length / 3,
    zlib,
    lines,
    /** The colour of pixel (x, y) as "r,g,b". */
    rgb: (x: number, y: number) => {
      // A scan line is one filter byte plus one byte per pixel, so at width 128 pixel (5, 5) is
      // byte 5 * 129 + 1 + 5 = 651. The byte is used as the palette index unchanged, which holds
      // only for filter type 0.
      const index = lines[y * (width + 1) + 1 + x];
      return [...plte.subarray(index * 3, index * 3 + 3)].join(',');
    },
  };
}

/** The 8 x 8 cells, each named by the order in which its colour first appears. */
function cellPattern(png: ReturnType<typeof readPng>): number[] {
  const names = new Map<string, number>();
  const cells: number[] = [];
  for (let row = 0; row < 8; row += 1) {
    for (let column = 0; column < 8; column += 1) {
      const colour = png.rgb(column * 16 + 5, row * 16 + 5);
      if (!names.has(colour)) names.set(colour, names.size);
      cells.push(names.get(colour)!);
    }
  }
  return cells;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

describe('toDataUrl', () => {
  const address = '0x1f9840a85d5AF5bf1D1762F925BDADdC4201F984';

  test('a valid 128 x 128 indexed PNG of three palette entries in one stored deflate block', () => {
    const url = toDataUrl(address);
    expect(url.startsWith(PREFIX)).toBe(true);
    // 22 characters of prefix plus 16616 bytes in base64: 5539 groups of 4 make 22156. The last
    // group holds 2 bytes, hence exactly one "=" at the end.
    expect(url).toHaveLength(22178);
    expect(url.endsWith('=')).toBe(true);
    expect(url.endsWith('==')).toBe(false);
    const file = bytesOf(url);
    expect(file).toHaveLength(16616);
    const png = readPng(file);
    expect(png.types).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
    expect([png.width, png.height]).toEqual([128, 128]);
    expect(png.fields).toEqual([8, 3, 0, 0, 0]);
    expect(png.paletteSize).toBe(3);
    // Two zlib header bytes, 01 for a final stored block, then its length 0x4080 = 16512 = 128 *
    // 129 with the low byte first, and the complement of that length.
    expect([...png.zlib.subarray(0, 7)]).toEqual([0x78, 0xda, 0x01, 0x80, 0x40, 0x7f, 0xbf]);
    expect(png.zlib.readUInt32BE(png.zlib.length - 4)).toBe(adler32(png.lines));
    // Every scan line starts with filter type 0, and each row of cells is mirrored.
    for (let y = 0; y < 128; y += 1) {
      expect(png.lines[y * 129]).toBe(0);
      for (let x = 0; x < 64; x += 1) expect(png.rgb(x, y)).toBe(png.rgb(127 - x, y));
    }
  });

  test('letter case gives the same picture, each spelling in its own cache entry; a repeat is the same text', () => {
    const lower = toDataUrl(address.toLowerCase());
    const upper = toDataUrl(address.toUpperCase().replace('0X', '0x'));
    expect(upper).toBe(lower);
    expect(Blockies.cache.has(address.toLowerCase())).toBe(true);
    expect(Blockies.cache.has(address.toUpperCase().replace('0X', '0x'))).toBe(true);
    expect(toDataUrl(address.toLowerCase())).toBe(lower);
  });

  test('nothing or an empty text draws the zero address', () => {
    const zero = toDataUrl('0x0000000000000000000000000000000000000000');
    expect(toDataUrl('')).toBe(zero);
    expect(toDataUrl(undefined)).toBe(zero);
    expect(toDataUrl(null)).toBe(zero);
  });

  test('for 20 random addresses the cells match an independent blockies implementation', () => {
    let state = 0x2545f491;
    const nextByte = () => {
      // A linear congruential step kept to 32 bits by Math.imul; the fixed start state gives the
      // same 20 addresses in each run.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state >>> 24;
    };
    for (let n = 0; n < 20; n += 1) {
      const hex = Array.from({ length: 20 }, () => nextByte().toString(16).padStart(2, '0')).join('');
      const ours = readPng(bytesOf(toDataUrl(`0x${hex}`)));
      const theirs = readPng(Buffer.from(makeBlockie(`0x${hex}`).split(',')[1], 'base64'));
      expect(cellPattern(ours)).toEqual(cellPattern(theirs));
      // The patterns compare layout only, so this also compares a real colour.
      expect(ours.rgb(0, 0)).toBe(theirs.rgb(0, 0));
    }
  });
});

describe('the generator and the writer', () => {
  test('a seed is required and colours must be three numbers', () => {
    expect(() => buildOpts({})).toThrow('No seed provided');
    const options = buildOpts({ seed: '0x406' });
    expect(() => render({ ...options, spotcolor: [1, 2] as never })).toThrow('invalid opts');
  });

  test('a colour already entered keeps its index; a full palette answers 0', () => {
    const png = new BlockiesPNG(2, 2, 2);
    expect(png.color(1, 2, 3)).toBe(0);
    expect(png.color(4, 5, 6)).toBe(1);
    expect(png.color(1, 2, 3)).toBe(0);
    // Both entries are taken, so the third colour falls back to index 0 and would be drawn in the
    // first colour.
    expect(png.color(7, 8, 9)).toBe(0);
  });

  test('scan lines longer than one stored block are cut into several, only the last final', () => {
    const png = new BlockiesPNG(300, 300, 2);
    png.fillRect(0, 299, 300, 1, png.color(9, 9, 9));
    const file = Buffer.from(png.getDump());
    const read = readPng(file);
    expect(read.lines).toHaveLength(300 * 301);
    expect(read.rgb(299, 299)).toBe('9,9,9');
    // 90300 bytes exceed the 65535 a stored block can hold, so the first block header must not
    // carry the final bit.
    expect(read.zlib[2]).toBe(0);
  });
});
