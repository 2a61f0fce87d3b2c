/**
 * Closes in parallel the servers globalSetup left on globalThis, or none if unset.
 */
export default async function globalTeardown(): Promise<void> {
  const servers = (globalThis as { __devServers?: { close(): Promise<void> }[] }).__devServers ?? [];
  await Promise.all(servers.map((s) => s.close()));
}
