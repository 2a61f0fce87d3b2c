/* Shared by the stand-in server's tests: one in-process server on a free port. */
import { DevControl } from '../client';
import { loopbackFetch, type LoopbackResponse } from '../loopbackFetch';
import { startDevServer, type DevServer } from '../server';

export { loopbackFetch as fetch };

export interface ServerContext {
  server: DevServer;
  api: string;
  close: () => Promise<void>;
}

export async function withServer(): Promise<ServerContext> {
  const server = await startDevServer({ port: 0, frozen: true, moveStepMs: 30 });
  return { server, api: `${server.url}${server.apiBase}`, close: () => server.close() };
}

/**
 * One server for the whole test file, handed to `use` once it runs; its state is reset before
 * each test and it closes after the last.
 */
export function serveForFile(use: (ctx: ServerContext, control: DevControl) => void): void {
  let ctx: ServerContext;
  let control: DevControl;
  beforeAll(async () => {
    ctx = await withServer();
    control = new DevControl(ctx.server.url);
    use(ctx, control);
  });
  afterAll(() => ctx.close());
  beforeEach(() => control.reset());
}

export async function post(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<LoopbackResponse> {
  return loopbackFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
