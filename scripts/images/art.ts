/**
 * Artwork that is easier to compute than to draw by hand: the loading ring,
 * the battery states, the pan-tilt wheel, the robot-head marks and small
 * state glyphs. Every function returns the inner markup of an SVG canvas.
 */
import { C } from './palette';
import { glyph } from './tabler';

const f = (n: number): string => (Math.round(n * 1000) / 1000).toString();

/** Point on a circle, angle in degrees clockwise from straight up. */
function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.sin(a), cy - r * Math.cos(a)];
}

function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M${f(x0)} ${f(y0)}A${f(r)} ${f(r)} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

/** Annular sector between two radii, angles clockwise from up. */
function sectorPath(cx: number, cy: number, r0: number, r1: number, from: number, to: number): string {
  const [ax, ay] = polar(cx, cy, r1, from);
  const [bx, by] = polar(cx, cy, r1, to);
  const [c0, d0] = polar(cx, cy, r0, to);
  const [e0, g0] = polar(cx, cy, r0, from);
  return (
    `M${f(ax)} ${f(ay)}A${r1} ${r1} 0 0 1 ${f(bx)} ${f(by)}` +
    `L${f(c0)} ${f(d0)}A${r0} ${r0} 0 0 0 ${f(e0)} ${f(g0)}Z`
  );
}

/**
 * A ring whose tail fades out towards its end and has a round head at
 * 12 o'clock, so that turning it clockwise reads as motion. The fade is a
 * mask of opaque wedges, each a little brighter than the one before and
 * overlapping it, which leaves no seams.
 */
export function loadingRing(size: number, color: string, id: string): string {
  const c = size / 2;
  const sw = size * 0.085;
  const r = c - sw / 2 - size * 0.02;
  const span = 300;
  const steps = 90;
  const wedges: string[] = [];
  for (let i = 0; i < steps; i++) {
    const from = -span + (span * i) / steps;
    const to = Math.min(0, from + span / steps + 1.2);
    const [ax, ay] = polar(c, c, size, from);
    const [bx, by] = polar(c, c, size, to);
    const level = Math.round(255 * Math.pow((i + 1) / steps, 1.5));
    wedges.push(
      `<path d="M${c} ${c}L${f(ax)} ${f(ay)}L${f(bx)} ${f(by)}Z" fill="rgb(${level},${level},${level})"/>`,
    );
  }
  const [hx, hy] = polar(c, c, r, 0);
  return (
    `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">${wedges.join('')}</mask></defs>` +
    `<path d="${arcPath(c, c, r, -span, 0)}" fill="none" stroke="${color}" stroke-width="${f(sw)}" mask="url(#${id})"/>` +
    `<circle cx="${f(hx)}" cy="${f(hy)}" r="${f(sw / 2)}" fill="${color}"/>`
  );
}

export type BatteryStep = 'low' | '25' | '50' | '75' | '100';

const BATTERY_LEVEL: Record<BatteryStep, { frac: number; color: string }> = {
  low: { frac: 0.14, color: C.red },
  '25': { frac: 0.3, color: C.amber },
  '50': { frac: 0.52, color: C.green },
  '75': { frac: 0.76, color: C.green },
  '100': { frac: 1, color: C.green },
};

/** Horizontal battery on a 24-unit canvas; `charging` adds a bolt. */
export function battery(step: BatteryStep, charging: boolean): string {
  const { frac, color } = BATTERY_LEVEL[step];
  const inner = 14.6 * frac;
  const body =
    `<rect x="1.9" y="6.9" width="18.2" height="10.2" rx="2.6" fill="#FFFFFF" stroke="${C.secondary}" stroke-width="1.6"/>` +
    `<rect x="20.9" y="9.8" width="2" height="4.4" rx="1" fill="${C.secondary}"/>` +
    `<rect x="3.7" y="8.7" width="${f(inner)}" height="6.6" rx="1.3" fill="${color}"/>`;
  if (!charging) return body;
  const bolt = 'M12.6 7.4L8.3 12.6h3.1l-1 4 4.3-5.2h-3.1z';
  return (
    body + `<path d="${bolt}" fill="#FFFFFF" stroke="${C.body}" stroke-width="1.1" stroke-linejoin="round"/>`
  );
}

/** The device tab's robot head on a 24-unit canvas, outlined or solid. */
export function robotTab(selected: boolean): string {
  const col = selected ? C.blue : C.secondary;
  const eye = selected ? C.white : col;
  const head = selected
    ? `<rect x="3.6" y="7.2" width="16.8" height="12.6" rx="4.4" fill="${col}"/>`
    : `<rect x="4.5" y="8.1" width="15" height="10.8" rx="3.6" fill="none" stroke="${col}" stroke-width="1.8"/>`;
  return (
    `<path d="M12 4.4v3" stroke="${col}" stroke-width="1.8" stroke-linecap="round"/>` +
    `<circle cx="12" cy="3.4" r="1.6" fill="${col}"/>` +
    head +
    `<path d="M1.9 11.6v3.8M22.1 11.6v3.8" stroke="${col}" stroke-width="1.8" stroke-linecap="round"/>` +
    `<circle cx="9.2" cy="13.4" r="1.55" fill="${eye}"/><circle cx="14.8" cy="13.4" r="1.55" fill="${eye}"/>`
  );
}

/** Round check box on a 20-unit canvas. */
export function checkbox(selected: boolean): string {
  if (!selected)
    return `<circle cx="10" cy="10" r="8.25" fill="#FFFFFF" stroke="${C.hint}" stroke-width="1.5"/>`;
  return (
    `<circle cx="10" cy="10" r="9" fill="${C.blue}"/>` +
    `<path d="M6 10.2l2.8 2.8 5.2-5.6" fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** Markers of the patrol point line on a 24-unit canvas. */
export function stepMark(kind: 'last' | 'now' | 'next'): string {
  switch (kind) {
    case 'last':
      return (
        `<circle cx="12" cy="12" r="8" fill="${C.blue}"/>` +
        `<path d="M8.6 12.1l2.3 2.3 4.4-4.7" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
      );
    case 'now':
      return (
        `<circle cx="12" cy="12" r="11" fill="${C.blue}" fill-opacity="0.16"/>` +
        `<circle cx="12" cy="12" r="7.5" fill="#FFFFFF" stroke="${C.blue}" stroke-width="2.2"/>` +
        `<circle cx="12" cy="12" r="3.6" fill="${C.blue}"/>`
      );
    case 'next':
      return `<circle cx="12" cy="12" r="7" fill="#FFFFFF" stroke="${C.dash}" stroke-width="2.2"/><circle cx="12" cy="12" r="2.4" fill="${C.dash}"/>`;
  }
}

/** The speed slider's handle on a 16-unit canvas. */
export function sliderHandle(): string {
  return (
    `<circle cx="8" cy="8" r="7" fill="#FFFFFF" stroke="${C.blue}" stroke-width="2.4"/>` +
    `<circle cx="8" cy="8" r="2.4" fill="${C.blue}"/>`
  );
}

/** Round action button (start/stop, report) with a soft drop shadow. */
export function roundButton(size: number, from: string, to: string, inner: string, id: string): string {
  const c = size / 2;
  const r = c - size * 0.1;
  return (
    `<defs>` +
    `<linearGradient id="${id}g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<filter id="${id}s" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${f(size * 0.035)}" stdDeviation="${f(size * 0.04)}" flood-color="${to}" flood-opacity="0.35"/></filter>` +
    `</defs>` +
    `<circle cx="${c}" cy="${f(c - size * 0.02)}" r="${f(r)}" fill="url(#${id}g)" filter="url(#${id}s)"/>` +
    inner
  );
}

/** Square icon tile with a tinted face and a glyph in the tile's colour. */
export function tile(
  size: number,
  tint: string,
  color: string,
  name: string,
  style: 'outline' | 'filled',
): string {
  const g = size * 0.62;
  return (
    `<rect x="0" y="0" width="${size}" height="${size}" rx="${f(size * 0.28)}" fill="${tint}"/>` +
    glyph(name, style, { x: (size - g) / 2, y: (size - g) / 2, size: g, color, stroke: 2 })
  );
}

/** Square gradient tile with a white glyph, for the statistics shortcuts. */
export function gradientTile(size: number, from: string, to: string, name: string, id: string): string {
  const g = size * 0.55;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="0" y="0" width="${size}" height="${size}" rx="${f(size * 0.3)}" fill="url(#${id})"/>` +
    `<circle cx="${f(size * 0.86)}" cy="${f(size * 0.14)}" r="${f(size * 0.3)}" fill="#FFFFFF" fill-opacity="0.12"/>` +
    glyph(name, 'outline', { x: (size - g) / 2, y: (size - g) / 2, size: g, color: '#FFFFFF', stroke: 2 })
  );
}

/** Small round badge: tinted disk with a glyph, for the monitoring header buttons. */
export function roundGlyph(size: number, tint: string, color: string, name: string): string {
  const g = size * 0.6;
  return (
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${tint}"/>` +
    glyph(name, 'outline', { x: (size - g) / 2, y: (size - g) / 2, size: g, color, stroke: 2 })
  );
}

/** A soft dark halo under white glyphs that sit on video. */
export function onVideo(id: string, inner: string): string {
  return (
    `<defs><filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="0.5" stdDeviation="0.9" flood-color="#000000" flood-opacity="0.55"/></filter></defs>` +
    `<g filter="url(#${id})">${inner}</g>`
  );
}

/**
 * The pan-tilt wheel, 225 units square, centre (112.5, 112.5). `active` is
 * 0 for the wheel at rest, else the pressed direction 1..8 (1 at the top,
 * then clockwise in steps of 45 degrees).
 */
export function ptzWheel(active: number): string {
  const c = 112.5;
  const rOuter = 110;
  const rInner = 44;
  const parts: string[] = [
    `<defs>` +
      `<radialGradient id="pad" cx="0.5" cy="0.5" r="0.5"><stop offset="0.35" stop-color="#FFFFFF"/><stop offset="1" stop-color="#EEF2FA"/></radialGradient>` +
      `<radialGradient id="hot" gradientUnits="userSpaceOnUse" cx="${c}" cy="${c}" r="${rOuter}"><stop offset="0.35" stop-color="${C.blue}" stop-opacity="0.06"/><stop offset="1" stop-color="${C.blue}" stop-opacity="0.3"/></radialGradient>` +
      `<filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="3" flood-color="${C.blue}" flood-opacity="0.18"/></filter>` +
      `</defs>`,
    `<circle cx="${c}" cy="${c}" r="${rOuter - 0.75}" fill="url(#pad)" stroke="#DCE3F0" stroke-width="1.5"/>`,
  ];
  // hairline spokes between the eight directions
  for (let i = 0; i < 8; i++) {
    const a = i * 45 + 22.5;
    const [x0, y0] = polar(c, c, rInner + 6, a);
    const [x1, y1] = polar(c, c, rOuter - 8, a);
    parts.push(`<path d="M${f(x0)} ${f(y0)}L${f(x1)} ${f(y1)}" stroke="#E3E8F2" stroke-width="1"/>`);
  }
  if (active >= 1 && active <= 8) {
    const a = (active - 1) * 45;
    parts.push(
      `<path d="${sectorPath(c, c, rInner + 2, rOuter - 1.5, a - 22.5, a + 22.5)}" fill="url(#hot)"/>`,
    );
    parts.push(
      `<path d="${arcPath(c, c, rOuter - 2.5, a - 21, a + 21)}" fill="none" stroke="${C.blue}" stroke-width="3.5" stroke-linecap="round"/>`,
    );
  }
  // direction arrows on the radius of the press areas
  for (let i = 0; i < 8; i++) {
    const a = i * 45;
    const [x, y] = polar(c, c, 84, a);
    const on = active === i + 1;
    const s = i % 2 === 0 ? 6.4 : 5.6;
    const color = on ? C.blue : C.hint;
    // a narrow, sharp point (about 30°), so that the turned arrows of the diagonals read outwards too
    parts.push(
      `<path transform="translate(${f(x)} ${f(y)}) rotate(${a})" d="M0 ${f(-s * 1.2)}L${f(s * 0.55)} ${f(s * 0.7)}H${f(-s * 0.55)}Z" fill="${color}" stroke="${color}" stroke-width="1.2" stroke-linejoin="round"/>`,
    );
  }
  // centre knob with the camera mark
  parts.push(
    `<circle cx="${c}" cy="${c}" r="${rInner - 2}" fill="#FFFFFF" stroke="#E3E8F2" stroke-width="1.2" filter="url(#lift)"/>`,
    `<circle cx="${c}" cy="${c}" r="${rInner - 10}" fill="${C.blueTint}"/>`,
    glyph('device-cctv', 'outline', { x: c - 14, y: c - 14, size: 28, color: C.blue, stroke: 1.8 }),
  );
  return parts.join('');
}
