/* Starts the stand-in management server: npx tsx devserver/main.ts
   Settings: DEVSERVER_PORT (8787), DEVSERVER_API_BASE ("/prod-api"),
   TOLVANE_LOGIN_AES_KEY / TOLVANE_LOGIN_AES_IV (else config/dev-settings.json). */
import { startDevServer } from './server';

async function main(): Promise<void> {
  const server = await startDevServer();
  console.log(`[devserver] listening on ${server.url}`);
  console.log(
    `[devserver] API ${server.url}${server.apiBase}, WebSocket ${server.url.replace(/^http/, 'ws')}/websocket/, control ${server.url}/__control/`,
  );
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`[devserver] cannot start: ${(e as Error).message}`);
  process.exit(1);
});
