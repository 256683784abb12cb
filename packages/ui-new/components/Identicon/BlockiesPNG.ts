import { bytesToBase64 } from '@nyvo/platform/crypto/codecs';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/** The largest stored deflate block. */
const BLOCK = 0xffff;

/**
 * A writer of indexed-colour PNG files whose image data is stored uncompressed: one buffer of a
 * fixed size with every chunk at a precomputed offset, pixels as palette indices, and the
 * checksums filled in at the end. No compression library is needed.
 */
export class BlockiesPNG {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  private readonly buffer: Uint8Array;
  private readonly palette = new Map<string, number>();
  private nextIndex = 0;
  private readonly crcTable: Uint32Array;
  private readonly offsets: { ihdr: number; plte: number; trns: number; idat: number; iend: number };
  private readonly sizes: { ihdr: number; plte: number; trns: number; idat: number; iend: number };
  private readonly streamSize: number;
  private readonly dataStart: number;

  constructor(width: number, height: number, depth: number) {
    this.width = width;
    this.height = height;
    this.depth = depth;
    this.streamSize = height * (width + 1);
    const blocks = Math.ceil(this.streamSize / BLOCK);
    const zlibSize = 2 + 5 * blocks + this.streamSize + 4;
    this.sizes = { ihdr: 12 + 13, plte: 12 + 3 * depth, trns: 12 + depth, idat: 12 + zlibSize, iend: 12 };
    const ihdr = 0;
    const plte = ihdr + this.sizes.ihdr;
    const trns = plte + this.sizes.plte;
    const idat = trns + this.sizes.trns;
    const iend = idat + this.sizes.idat;
    this.offsets = { ihdr, plte, trns, idat, iend };
    this.buffer = new Uint8Array(iend + this.sizes.iend);
    this.dataStart = idat + 8 + 2;

    this.frame(ihdr, 13, 'IHDR');
    this.write32(ihdr + 8, width);
    this.write32(ihdr + 12, height);
    this.buffer.set([8, 3, 0, 0, 0], ihdr + 16);
    this.frame(plte, 3 * depth, 'PLTE');
    this.frame(trns, depth, 'tRNS');
    this.frame(idat, zlibSize, 'IDAT');
    this.frame(iend, 0, 'IEND');
    // zlib header, then one stored block header per 65535 bytes of scan lines, the last one final.
    this.buffer.set([0x78, 0xda], idat + 8);
    for (let block = 0; block < blocks; block += 1) {
      const at = this.dataStart + block * (BLOCK + 5);
      const length = Math.min(BLOCK, this.streamSize - block * BLOCK);
      this.buffer[at] = block === blocks - 1 ? 1 : 0;
      this.buffer[at + 1] = length & 0xff;
      this.buffer[at + 2] = length >> 8;
      this.buffer[at + 3] = ~length & 0xff;
      this.buffer[at + 4] = (~length >> 8) & 0xff;
    }

    this.crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      this.crcTable[n] = c >>> 0;
    }
  }

  /** The buffer position of pixel (x, y); x = -1 is the row's filter byte. */
  index(x: number, y: number): number {
    const i = y * (this.width + 1) + x + 1;
    return this.dataStart + 5 * (Math.floor(i / BLOCK) + 1) + i;
  }

  /** The palette index of a colour, entering it when new; 0 once the palette is full. */
  color(red: number, green: number, blue: number, alpha = 255): number {
    const key = `${red},${green},${blue},${alpha}`;
    const known = this.palette.get(key);
    if (known !== undefined) return known;
    if (this.nextIndex >= this.depth) return 0;
    const index = this.nextIndex;
    this.nextIndex += 1;
    this.buffer.set([red, green, blue], this.offsets.plte + 8 + 3 * index);
    this.buffer[this.offsets.trns + 8 + index] = alpha;
    this.palette.set(key, index);
    return index;
  }

  fillRect(x: number, y: number, w: number, h: number, index: number): void {
    for (let row = y; row < y + h; row += 1) {
      for (let column = x; column < x + w; column += 1) this.buffer[this.index(column, row)] = index;
    }
  }

  /** The finished file: the Adler-32 of the scan lines and every chunk's CRC written, signature first. */
  getDump(): Uint8Array {
    let a = 1;
    let b = 0;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = -1; x < this.width; x += 1) {
        a = (a + this.buffer[this.index(x, y)]) % 65521;
        b = (b + a) % 65521;
      }
    }
    this.write32(this.offsets.idat + this.sizes.idat - 8, ((b << 16) | a) >>> 0);
    for (const chunk of ['ihdr', 'plte', 'trns', 'idat', 'iend'] as const) {
      const start = this.offsets[chunk] + 4;
      const end = this.offsets[chunk] + this.sizes[chunk] - 4;
      this.write32(end, this.crc(start, end));
    }
    const file = new Uint8Array(SIGNATURE.length + this.buffer.length);
    file.set(SIGNATURE, 0);
    file.set(this.buffer, SIGNATURE.length);
    return file;
  }

  getBase64(): string {
    return bytesToBase64(this.getDump());
  }

  private frame(offset: number, length: number, type: string): void {
    this.write32(offset, length);
    for (let i = 0; i < 4; i += 1) this.buffer[offset + 4 + i] = type.charCodeAt(i);
  }

  private write32(offset: number, value: number): void {
    this.buffer[offset] = (value >>> 24) & 0xff;
    this.buffer[offset + 1] = (value >>> 16) & 0xff;
    this.buffer[offset + 2] = (value >>> 8) & 0xff;
    this.buffer[offset + 3] = value & 0xff;
  }

  private crc(start: number, end: number): number {
    let c = 0xffffffff;
    for (let i = start; i < end; i += 1) c = this.crcTable[(c ^ this.buffer[i]) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  }
}
