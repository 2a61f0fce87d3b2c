/**
 * Lays out the start-screen slogan and writes it, with every glyph turned
 * into outlines, to assets/svg/ic_slogan_startup.svg. The committed file is
 * what make-images.ts renders, so the CJK font is needed only to change the
 * wording:
 *
 *   npx tsx scripts/images/outline-slogan.ts /path/to/NotoSansCJK-Bold.ttc
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const RAJDHANI = join(
  ROOT,
  'node_modules',
  '@expo-google-fonts',
  'rajdhani',
  '600SemiBold',
  'Rajdhani_600SemiBold.ttf',
);
const OUT = join(ROOT, 'assets', 'svg', 'ic_slogan_startup.svg');

/** Two vertical lines, read right to left: "smart patrol" / "farming at ease". */
const RIGHT = '智慧巡检';
const LEFT = '安心养殖';

const W = 104;
const H = 294;
const SIZE = 37;
const STEP = 45;

function column(text: string, cx: number, top: number, fill: string): string {
  return [...text]
    .map(
      (ch, i) =>
        `<text x="${cx}" y="${top + i * STEP + SIZE * 0.88}" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="${SIZE}" fill="${fill}">${ch}</text>`,
    )
    .join('');
}

function layout(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    column(RIGHT, 78, 0, '#2E6BE6') +
    column(LEFT, 26, 66, '#212224') +
    `<rect x="76.5" y="${4 * STEP + 8}" width="3" height="18" rx="1.5" fill="#2E6BE6" fill-opacity="0.4"/>` +
    `<text transform="translate(74.5 ${4 * STEP + 36}) rotate(90)" font-family="Rajdhani" font-weight="600" font-size="10" letter-spacing="2.6" fill="#A8ABB3">TOLVANE</text>` +
    `</svg>`
  );
}

function main(): void {
  const cjk = process.argv[2];
  if (!cjk) {
    console.error('usage: outline-slogan.ts <CJK font file>');
    process.exit(2);
  }
  const usvg = new Resvg(layout(), {
    font: { fontFiles: [cjk, RAJDHANI], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  }).toString();
  const body = usvg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">\n` +
    `  <!-- Start-screen slogan "${RIGHT} ${LEFT}", outlined by scripts/images/outline-slogan.ts -->\n` +
    body.trim() +
    '\n</svg>\n';
  writeFileSync(OUT, svg);
  console.log(`wrote ${OUT}`);
}

main();
