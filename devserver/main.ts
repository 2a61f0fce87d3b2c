/* Starts the stand-in management server: `npx tsx devserver/main.ts`.
   DEVSERVER_PORT (default 8787), DEVSERVER_API_BASE (default "/prod-api"),
   DEVSERVER_VERBOSE=1 (one console line per request), DEVSERVER_FROZEN=1 (robots held still),
   DEVSERVER_EGG_FARM_ROBOTS=50 (robots of the egg farm, 3 to 99), DEVSERVER_LARGE_HOUSE=1 (a
   house of 10 000 cage positions). The server listens on 127.0.0.1 only. */
import { MAX_EGG_FARM_ROBOTS, SEEDED_EGG_FARM_ROBOTS } from './seed';
import { startDevServer } from './server';
import { HOST } from './settings';

async function main(): Promise<void> {
  // This setting cannot move the server: unset, empty or equal to HOST passes, and any other value
  // ends the process before anything starts.
  const host = process.env.DEVSERVER_HOST;
  if (host !== undefined && host !== '' && host !== HOST) {
    console.error(`devserver: refusing to listen on ${host}; the stand-in server only listens on ${HOST}`);
    process.exit(2);
  }
  const rawPort = process.env.DEVSERVER_PORT ?? '';
  // Empty text counts as unset, since Number('') is 0 and would pass the range check as port 0.
  // Text such as "abc" becomes NaN and fails the integer test.
  const port = rawPort === '' ? 8787 : Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`devserver: DEVSERVER_PORT must be a port number (got "${rawPort}")`);
    process.exit(2);
  }
  const rawRobots = process.env.DEVSERVER_EGG_FARM_ROBOTS ?? '';
  // The seeded count is both the default and the lower bound, so the setting can add robots but
  // not go below the seed.
  const eggFarmRobots = rawRobots === '' ? SEEDED_EGG_FARM_ROBOTS : Number(rawRobots);
  if (
    !Number.isInteger(eggFarmRobots) ||
    eggFarmRobots < SEEDED_EGG_FARM_ROBOTS ||
    eggFarmRobots > MAX_EGG_FARM_ROBOTS
  ) {
    console.error(
      `devserver: DEVSERVER_EGG_FARM_ROBOTS must be a number from ${SEEDED_EGG_FARM_ROBOTS} to ${MAX_EGG_FARM_ROBOTS} (got "${rawRobots}")`,
    );
    process.exit(2);
  }
  // The switches compare with exactly "1"; "true" or "yes" leaves them off.
  const server = await startDevServer({
    port,
    verbose: process.env.DEVSERVER_VERBOSE === '1',
    frozen: process.env.DEVSERVER_FROZEN === '1',
    shape: { eggFarmRobots, largeHouse: process.env.DEVSERVER_LARGE_HOUSE === '1' },
  });
  const users = server.state.data.users.map((u) => u.userName).join(', ');
  console.log(`devserver: listening on ${server.url}`);
  console.log(`  API        ${server.url}${server.apiBase}`);
  console.log(`  WebSocket  ${server.url.replace(/^http/, 'ws')}/websocket/{app|robotControl|patrol}/<user>`);
  console.log(`  control    ${server.url}/__control/`);
  console.log(`  users      ${users} (passwords: see devserver/README.md)`);
  // The process exits only once close() has resolved, so shutdown work finishes first.
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors thrown during startup end here with exit code 1, which keeps them apart from the code 2
// of refused settings.
main().catch((e: unknown) => {
  console.error('devserver:', e instanceof Error ? e.message : e);
  process.exit(1);
});
