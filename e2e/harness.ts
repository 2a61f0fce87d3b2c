/* End-to-end harness: the stand-in server, the web export on loopback, and Debian's Chromium
   driven by playwright-core at a phone's size. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { DevControl } from '../devserver/client';
import { serveStatic } from '../scripts/serve-static';

/** Ports the e2e web export was built against (scripts/build-web-e2e.sh). */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const PHONE = { width: 390, height: 844 };
const SHOTS = join(__dirname, 'screenshots');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface Stack {
  server: DevServer;
  control: DevControl;
  web: Server;
  browser: Browser;
  webUrl: string;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const dist = join(__dirname, '..', 'dist-e2e');
  if (!existsSync(join(dist, 'index.html')))
    throw new Error('web export missing: run scripts/build-web-e2e.sh');
  const server = await startDevServer({ port: E2E_API_PORT });
  const web = await serveStatic(dist, E2E_WEB_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    server,
    control: new DevControl(server.url),
    web,
    browser,
    webUrl: `http://127.0.0.1:${E2E_WEB_PORT}/`,
    async close() {
      await browser.close();
      await new Promise<void>((r) => web.close(() => r()));
      await server.close();
    },
  };
}

/** A fresh phone-sized browser profile (its own storage: a first start of the app). */
export async function newPhone(
  stack: Stack,
  opts: { locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'en-US',
  });
  // The page's clock flows as usual, and a test can hold it or move it on (the app's timed rules
  // and its poll) instead of waiting in real time.
  await context.clock.install();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { context, page };
}

/** Saves a phone-sized screenshot under e2e/screenshots/ (not committed). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}
