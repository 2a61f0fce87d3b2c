/*
 * `npx tsx scripts/subset-digit-font.ts`: writes assets/fonts/dingTalk.ttf, the digit font cut
 * to the glyphs the app draws with it. Its texts are Latin (figures, times, robot names, the
 * product name, status words); Chinese texts in those styles come from the system font, which
 * the face never covered. The face's Devanagari half, most of its size, is left out. Run it
 * again when the face changes; the output is committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const ROOT = join(__dirname, '..');
const SOURCE = join(ROOT, 'node_modules/@expo-google-fonts/rajdhani/600SemiBold/Rajdhani_600SemiBold.ttf');
const TARGET = join(ROOT, 'assets/fonts/dingTalk.ttf');

/** The Latin letters, figures, punctuation and symbols, by Unicode block (what the face lacks is skipped). */
const KEPT_RANGES: [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x02b0, 0x02ff], // spacing modifier letters
  [0x0300, 0x036f], // combining accents
  [0x0370, 0x03ff], // Greek (the face has Μ, Π, Σ for units and sums)
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2000, 0x206f], // general punctuation
  [0x2070, 0x209f], // super- and subscripts
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x214f], // letterlike symbols (℃, №, ™)
  [0x2150, 0x218f], // number forms
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators (−, ×, ≤)
  [0x25a0, 0x25ff], // geometric shapes
  [0xfb00, 0xfb06], // Latin ligatures
];

function keptText(): string {
  let text = '';
  for (const [from, to] of KEPT_RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

async function main(): Promise<void> {
  const source = readFileSync(SOURCE);
  // Keep the face's names and layout tables: the app registers it under its own family name.
  const cut = await subsetFont(source, keptText(), { targetFormat: 'truetype' });
  writeFileSync(TARGET, cut);
  console.log(`${TARGET}: ${source.length} → ${cut.length} bytes`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
