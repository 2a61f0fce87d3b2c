/* Starts the stand-in servers for a test run: one per jest worker, on free loopback ports, so
   that test files running side by side never share scripts or request logs. */
import os from 'node:os';

import { startDevServer } from '../devserver/server';

export default async function globalSetup(): Promise<void> {
  const count = Math.min(Math.max(os.cpus().length, 1), 16);
  const servers = await Promise.all(Array.from({ length: count }, () => startDevServer({ port: 0 })));
  process.env.TOLVANE_TEST_SERVERS = servers.map((s) => s.url).join(',');
  (globalThis as { __devServers?: { close(): Promise<void> }[] }).__devServers = servers;
}
