/*
 * Turns PNG bytes into plain RGBA pixels and answers questions about them for the browser tests.
 * decodePng walks the chunks, inflates the joined image data, undoes each row's filter and widens
 * RGB to RGBA, so that pixel and distinctColours can count on four bytes a pixel.
 */
import { inflateSync } from "node:zlib";

export interface Image {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom */
  data: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium's screenshots are). */
export function decodePng(buf: Uint8Array): Image {
  if (!SIGNATURE.every((b, i) => buf[i] === b)) throw new Error("not a PNG");
  // The offset matters because a Node Buffer may be a window into a larger shared ArrayBuffer.
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Uint8Array[] = [];
  for (let off = 8; off + 8 <= buf.length; ) {
    const len = view.getUint32(off);
    const type = String.fromCharCode(...buf.subarray(off + 4, off + 8));
    const body = buf.subarray(off + 8, off + 8 + len);
    if (type === "IHDR") {
      width = view.getUint32(off + 8);
      height = view.getUint32(off + 12);
      // These follow the two 4-byte sizes in the header's body.
      const depth = body[8];
      const colorType = body[9];
      const interlace = body[12];
      if (depth !== 8 || interlace !== 0 || (colorType !== 2 && colorType !== 6)) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colorType}, interlace ${interlace}`);
      }
      channels = colorType === 6 ? 4 : 3;
    } else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    // 12 covers the length, the type and the trailing checksum, which is not verified.
    off += 12 + len;
  }
  if (!width || !channels) throw new Error("PNG without header");
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  // Each row carries a filter byte in front: 2 RGB pixels make a stride of 6 and 7 bytes of data.
  if (raw.length < height * (stride + 1)) throw new Error("PNG data too short");
  const px = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // row and up are views into px, so bytes already restored serve as neighbours for later ones.
    const row = px.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? px.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      // a is the same channel one pixel left, b the one above, c the one above left; outside the
      // image they count as 0.
      const a = i >= channels ? (row[i - channels] as number) : 0;
      const b = up ? (up[i] as number) : 0;
      const c = up && i >= channels ? (up[i - channels] as number) : 0;
      const x = src[i] as number;
      let v: number;
      if (filter === 0) v = x;
      else if (filter === 1) v = x + a;
      else if (filter === 2) v = x + b;
      else if (filter === 3) v = x + ((a + b) >> 1);
      else if (filter === 4) v = x + paeth(a, b, c);
      else throw new Error(`bad PNG filter ${filter}`);
      // Filter sums wrap at a byte: 200 + 100 = 300 is stored as 44.
      row[i] = v & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: px };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < px.length; i += 3, j += 4) {
    rgba[j] = px[i] as number;
    rgba[j + 1] = px[i + 1] as number;
    rgba[j + 2] = px[i + 2] as number;
    rgba[j + 3] = 255;
  }
  return { width, height, data: rgba };
}

/**
 * Picks the neighbour closest to a + b - c, ties going to a, then b. With 10, 20 and 15 the
 * estimate is 15, so c is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Takes image pixels, not CSS ones, and rounds them. Coordinates are not range-checked.
 */
export function pixel(img: Image, x: number, y: number): [number, number, number, number] {
  const i = (Math.round(y) * img.width + Math.round(x)) * 4;
  const d = img.data;
  return [d[i] as number, d[i + 1] as number, d[i + 2] as number, d[i + 3] as number];
}

/**
 * Ignores alpha and stops at the limit, so a result equal to limit means "at least that many".
 */
export function distinctColours(img: Image, limit = 64): number {
  const seen = new Set<number>();
  const d = img.data;
  for (let i = 0; i < d.length && seen.size < limit; i += 4) {
    seen.add(((d[i] as number) << 16) | ((d[i + 1] as number) << 8) | (d[i + 2] as number));
  }
  return seen.size;
}
