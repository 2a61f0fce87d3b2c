/* A minimal fetch over node's http module, for the control client and the server's own
   tests: under the app's jest preset the global fetch is the React Native stand-in, which
   does not reach a real socket. */
import * as http from 'http';

/**
 * The body is already held in memory when this object is handed out, so the readers can be called
 * repeatedly and in any order, with no stream to use up.
 */
export interface LoopbackResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<any>;
  arrayBuffer(): Promise<ArrayBuffer>;
  bytes(): Buffer;
}

export interface LoopbackInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export function loopbackFetch(url: string, init: LoopbackInit = {}): Promise<LoopbackResponse> {
  return new Promise((resolve, reject) => {
    // Text is encoded before the request is built because content-length counts bytes, not
    // characters: "é" is one character but two bytes. An empty string still becomes a Buffer, so
    // it sends a length of 0, while an undefined body sends no such header.
    const body =
      init.body === undefined
        ? undefined
        : typeof init.body === 'string'
          ? Buffer.from(init.body, 'utf8')
          : init.body;
    const req = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: { ...(init.headers ?? {}), ...(body ? { 'content-length': String(body.length) } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          const status = res.statusCode ?? 0;
          // An HTTP error status resolves too, with ok false for a 404; only request or response
          // stream errors reject.
          resolve({
            ok: status >= 200 && status < 300,
            status,
            statusText: res.statusMessage ?? '',
            headers: {
              get(name) {
                const v = res.headers[name.toLowerCase()];
                return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
              },
            },
            text: async () => data.toString('utf8'),
            json: async () => JSON.parse(data.toString('utf8')),
            // A Buffer may be a window into a larger shared ArrayBuffer, so just its own range is
            // copied out.
            arrayBuffer: async () =>
              data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
            bytes: () => data,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
