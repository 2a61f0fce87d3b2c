/**
 * Glyphs from the Tabler icon set (MIT), read from the installed package and
 * re-emitted as SVG groups in our own colours, sizes and stroke widths.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ICON_DIR = join(__dirname, '..', '..', 'node_modules', '@tabler', 'icons', 'icons');

export type GlyphStyle = 'outline' | 'filled';

export interface GlyphOptions {
  /** Top-left corner of the glyph's 24-unit box, in the target canvas. */
  x?: number;
  y?: number;
  /** Edge length of the glyph box in the target canvas (24 keeps Tabler's scale). */
  size?: number;
  color: string;
  /** Stroke width in Tabler's 24-unit space (outline glyphs only). */
  stroke?: number;
  opacity?: number;
}

const cache = new Map<string, string>();

function glyphBody(name: string, style: GlyphStyle): string {
  const key = `${style}/${name}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const file = join(ICON_DIR, style, `${name}.svg`);
  const source = readFileSync(file, 'utf8');
  const open = source.indexOf('>', source.indexOf('<svg'));
  const close = source.lastIndexOf('</svg>');
  if (open < 0 || close < 0) throw new Error(`unreadable glyph ${key}`);
  const body = source
    .slice(open + 1, close)
    // Tabler's invisible 24x24 frame
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .trim();
  cache.set(key, body);
  return body;
}

/** One Tabler glyph as an SVG group. */
export function glyph(name: string, style: GlyphStyle, o: GlyphOptions): string {
  const size = o.size ?? 24;
  const k = size / 24;
  const transform = `translate(${o.x ?? 0} ${o.y ?? 0}) scale(${k})`;
  const opacity = o.opacity === undefined ? '' : ` opacity="${o.opacity}"`;
  const paint =
    style === 'outline'
      ? `fill="none" stroke="${o.color}" stroke-width="${o.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${o.color}" stroke="none"`;
  return `<g transform="${transform}" color="${o.color}" ${paint}${opacity}>${glyphBody(name, style)}</g>`;
}
