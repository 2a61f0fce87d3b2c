/*
 * Compares the picture and font files on disk with the names and sizes declared in code. Each
 * declared picture must have three readable PNG files in proportion, and the folder may hold
 * nothing beyond them. The remaining tests cover names put together at run time and the header of
 * the digit font.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { appFonts, DIGIT_FONT } from '../fonts';
import { IMAGE_NAMES, imageOf, imageSizes, isImageName, type ImageName } from '../images';

const ROOT = join(__dirname, '..', '..', '..');
const IMAGE_DIR = join(ROOT, 'assets', 'images');
/**
 * The order matters: the results are destructured as the 1x, 2x and 3x files.
 */
const SUFFIXES = ['', '@2x', '@3x'] as const;

interface Png {
  width: number;
  height: number;
}

/**
 * Samples per pixel by PNG colour type. Palette images (type 3) have no entry, so `readPng` fails
 * on them.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Reads a PNG far enough to prove it whole: signature, header, image data and end. */
function readPng(file: string): Png {
  const buf = readFileSync(file);
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let header: { width: number; height: number; depth: number; colour: number } | undefined;
  const data: Buffer[] = [];
  let ended = false;
  while (at < buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9] };
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      ended = true;
    }
    // Length, type and checksum take 4 bytes each around the body: a 13-byte IHDR moves the
    // position on by 25.
    at += 12 + length;
  }
  expect(header).toBeDefined();
  expect(ended).toBe(true);
  const { width, height, depth, colour } = header!;
  // The size check below counts one byte per sample, which holds only at depth 8. A 20 × 20
  // picture with 4 channels must inflate to 20 × (1 + 80) = 1620 bytes.
  expect(depth).toBe(8);
  const channels = CHANNELS[colour];
  expect(channels).toBeDefined();
  // one filter byte per row, then the row's samples
  expect(inflateSync(Buffer.concat(data)).length).toBe(height * (1 + width * channels));
  return { width, height };
}

const fileOf = (name: ImageName, suffix: string): string =>
  join(IMAGE_DIR, name.replace(/^images\//, '').replace(/\.png$/, `${suffix}.png`));

describe('picture assets', () => {
  it.each(IMAGE_NAMES.map((n) => [n]))('%s has whole 1x, 2x and 3x files in proportion', (name) => {
    const [one, two, three] = SUFFIXES.map((s) => readPng(fileOf(name, s)));
    expect(one).toEqual(imageSizes[name]);
    expect(two).toEqual({ width: one.width * 2, height: one.height * 2 });
    expect(three).toEqual({ width: one.width * 3, height: one.height * 3 });
    expect(imageOf(name)).toBeDefined();
  });

  it('ships no file that the map does not name', () => {
    const expected = new Set(IMAGE_NAMES.flatMap((n) => SUFFIXES.map((s) => fileOf(n, s))));
    // Lists each entry of the folder, so a leftover density file of a removed name fails as well.
    const stray = readdirSync(IMAGE_DIR)
      .map((f) => join(IMAGE_DIR, f))
      .filter((f) => !expected.has(f));
    expect(stray).toEqual([]);
  });

  it('covers the names that screens assemble at run time', () => {
    // Ten battery and charge names plus nine control names, 00 to 08. A type check cannot vouch
    // for such assembled strings, hence the look-up at run time.
    const built = [
      ...['ic_battery_', 'ic_charge_'].flatMap((family) =>
        ['low', '25', '50', '75', '100'].map((step) => `images/${family}${step}.png`),
      ),
      ...Array.from({ length: 9 }, (_, i) => `images/controls_control_sel_0${i}.png`),
    ];
    expect(built.filter((n) => !isImageName(n))).toEqual([]);
    expect(isImageName('images/ic_battery_0.png')).toBe(false);
  });
});

describe('digit font', () => {
  it('registers a TrueType face under the family the text styles use', () => {
    expect(DIGIT_FONT).toBe('dingTalk');
    expect(appFonts.dingTalk).toBeDefined();
    const ttf = readFileSync(join(ROOT, 'assets', 'fonts', 'dingTalk.ttf'));
    // A TrueType file starts with version 1.0 in these four bytes; an OpenType font with CFF
    // outlines starts with 'OTTO' and would fail.
    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
  });
});
