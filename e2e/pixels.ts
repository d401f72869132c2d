/*
 * Turns a one-pixel-wide screenshot of the page into colours that a test can compare. The
 * screenshot's PNG bytes go through readPng, which joins the compressed chunks, inflates them and
 * undoes the row filters from top to bottom, because a row may be stored as differences from the
 * one above.
 */
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** Reads a PNG of 8-bit RGB or RGBA pixels (what page screenshots are) into rows of [r, g, b]. */
function readPng(png: Buffer): Array<Array<[number, number, number]>> {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8) throw new Error('only 8-bit PNGs are read');
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (!channels) throw new Error('only RGB and RGBA PNGs are read');
    } else if (type === 'IDAT') data.push(body);
    // A chunk's length counts only its body; the other 12 bytes are length, type and checksum.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows: Array<Array<[number, number, number]>> = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row, hence stride + 1: at width 1 with four channels, row 2
    // starts at byte 10 and its pixels fill bytes 11 to 14.
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // For filter 4 with a 10, b 20 and c 12, p is 18; b is nearest, so 20 is added back.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      line[i] = (line[i] + predictor) & 0xff;
    }
    const row: Array<[number, number, number]> = [];
    for (let x = 0; x < width; x++) row.push([line[x * channels], line[x * channels + 1], line[x * channels + 2]]);
    rows.push(row);
    previous = line;
  }
  return rows;
}

/** The colours of a one-pixel-wide column of the page, from `y` down `height` pixels, at `x`. */
export async function pixelColumn(page: Page, x: number, y: number, height: number): Promise<Array<[number, number, number]>> {
  // The result has one entry per CSS pixel only at a device scale of 1.
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height }, animations: 'disabled' });
  return readPng(png).map((row) => row[0]);
}

/** How light a colour is: 0 black to 255 white. */
export const lightness = ([r, g, b]: [number, number, number]): number => Math.round((r + g + b) / 3);
