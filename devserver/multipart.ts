/* A small reader of multipart/form-data bodies (the missed-finding report upload). */

export interface FormPart {
  name: string;
  /**
   * Null when the Content-Disposition header has no filename parameter. The report upload relies
   * on this to tell plain form fields from files.
   */
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart body, or null when the body or its boundary is malformed. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  if (contentType === undefined) return null;
  const m = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return null;
  // In the body each delimiter is the header's boundary with two more hyphens in front:
  // boundary=abc is searched for as --abc.
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(boundary);
  if (pos < 0) return null;
  for (;;) {
    pos += boundary.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(boundary, headerEnd + 4);
    if (next < 0) return null;
    // The line break before the next delimiter belongs to the delimiter, so two bytes are cut off.
    // Without that, a field holding 12 would come back with a trailing CRLF and fail the handler's
    // digit check.
    const data = body.subarray(headerEnd + 4, next - 2);
    let name: string | null = null;
    let fileName: string | null = null;
    let type: string | null = null;
    for (const h of headers) {
      const colon = h.indexOf(':');
      if (colon < 0) continue;
      const key = h.slice(0, colon).trim().toLowerCase();
      const value = h.slice(colon + 1).trim();
      if (key === 'content-disposition') {
        name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? null;
        fileName = /\bfilename="([^"]*)"/i.exec(value)?.[1] ?? null;
      } else if (key === 'content-type') {
        type = value;
      }
    }
    if (name === null) return null;
    // Buffer.from copies the bytes, so a stored picture does not keep the whole request body in
    // memory.
    parts.push({ name, fileName, contentType: type, data: Buffer.from(data) });
    pos = next;
  }
}
