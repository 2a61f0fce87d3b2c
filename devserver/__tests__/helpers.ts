/* Shared by the stand-in server's tests: one in-process server on a free port. */
import { loopbackFetch, type LoopbackResponse } from '../loopbackFetch';
import { startDevServer, type DevServer } from '../server';

export { loopbackFetch as fetch };

export async function withServer(): Promise<{ server: DevServer; api: string; close: () => Promise<void> }> {
  const server = await startDevServer({ port: 0, frozen: true, moveStepMs: 30 });
  return { server, api: `${server.url}${server.apiBase}`, close: () => server.close() };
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
