/* Files of the seeded tenant, built in memory: small PNG pictures for alarms and missed
   findings, and small one-page PDF reports. */
import * as zlib from 'zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A camera still of a cage row: a lit background, wire bars, a feed trough and a bird
    whose colour and place vary with the variant. */
export function cagePicture(variant: number): Buffer {
  const w = 240;
  const h = 180;
  const hue = [
    [236, 214, 170],
    [214, 226, 236],
    [228, 220, 200],
    [200, 214, 196],
    [240, 226, 214],
    [220, 210, 230],
    [232, 232, 214],
    [210, 222, 222],
  ][variant % 8] as Rgb;
  const birdX = 60 + ((variant * 37) % 120);
  const birdY = 92 + ((variant * 13) % 30);
  const bird: Rgb =
    variant % 3 === 0 ? [250, 250, 246] : variant % 3 === 1 ? [176, 112, 64] : [222, 188, 140];
  return encodePng(w, h, (x, y) => {
    const shade = 1 - y / (h * 2.2);
    let c: Rgb = [hue[0] * shade, hue[1] * shade, hue[2] * shade];
    const dx = (x - birdX) / 34;
    const dy = (y - birdY) / 24;
    if (dx * dx + dy * dy < 1) c = bird;
    const hx = (x - (birdX + 28)) / 12;
    const hy = (y - (birdY - 18)) / 11;
    if (hx * hx + hy * hy < 1) c = bird;
    if (Math.abs(x - (birdX + 36)) < 3 && Math.abs(y - (birdY - 30)) < 4) c = [210, 40, 40];
    if (y > 140 && y < 160) c = [150, 150, 156];
    if (x % 24 < 2 || (y < 140 && y % 30 < 2)) c = [96, 98, 104];
    return [Math.round(c[0]), Math.round(c[1]), Math.round(c[2])];
  });
}

/** A plain grey "photo" with a darker frame, for missed-finding reports in the seed. */
export function reportPhoto(variant: number): Buffer {
  return encodePng(160, 120, (x, y) => {
    const edge = x < 6 || y < 6 || x > 153 || y > 113;
    const v = edge ? 90 : 180 + ((x + y + variant * 17) % 40);
    return [v, v - 6, v - 12];
  });
}

function pdfText(s: string): string {
  return s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
}

const LINES_PER_PAGE = 44;

/**
 * A valid PDF (A4, Helvetica): the title and the lines over as many pages as they need, then
 * a closing page with a note and, when given, one link to a web address.
 */
export function makePdf(title: string, lines: string[], link?: { text: string; url: string }): Buffer {
  const pages: string[][] = [];
  // page contents as text operators; each page starts at the top left
  const body = [...lines];
  let first = true;
  do {
    const ops = ['BT'];
    if (first) ops.push('/F1 18 Tf', '56 780 Td', `(${pdfText(title)}) Tj`, '/F1 11 Tf', '0 -30 Td');
    else ops.push('/F1 11 Tf', '56 780 Td');
    for (const line of body.splice(0, first ? LINES_PER_PAGE - 2 : LINES_PER_PAGE))
      ops.push(`(${pdfText(line)}) Tj`, '0 -16 Td');
    ops.push('ET');
    pages.push(ops);
    first = false;
  } while (body.length > 0);
  const closing = ['BT', '/F1 14 Tf', '56 780 Td', '(About this report) Tj', '/F1 11 Tf', '0 -24 Td'];
  closing.push(`(${pdfText(`${title}, ${pages.length + 1} pages.`)}) Tj`, '0 -16 Td');
  if (link) closing.push(`(${pdfText(link.text)}) Tj`);
  closing.push('ET');
  pages.push(closing);

  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const font = 3;
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  pages.forEach((ops, i) => {
    const content = ops.join('\n');
    objects.push(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    const contentNo = objects.length;
    let annots = '';
    if (link && i === pages.length - 1) {
      // the link's line: 11-point text at y = 780 - 24 - 16
      const url = link.url.replace(/([\\()])/g, '\\$1');
      objects.push(
        `<< /Type /Annot /Subtype /Link /Rect [52 734 ${56 + link.text.length * 6} 752] /Border [0 0 0] /A << /S /URI /URI (${url}) >> >>`,
      );
      annots = ` /Annots [${objects.length} 0 R]`;
    }
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${contentNo} 0 R /Resources << /Font << /F1 ${font} 0 R >> >>${annots} >>`,
    );
    kids.push(objects.length);
  });
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
