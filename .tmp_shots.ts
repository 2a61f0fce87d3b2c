/*
 * Walks a browser build of the app through sign-in, the version dialog, account deletion, an
 * opened push notification and logout, saving a screenshot at each stage. It starts the API server
 * and a static server for the built pages, registers the account it will sign in with, then drives
 * one phone-sized page. Each step starts from the screen the step before left, so the order
 * matters. Nothing here builds the app: the served directory must already hold it.
 */
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startDevServer } from './devserver/server';
import { serveStatic } from './scripts/serve-static';

async function main() {
  const server = await startDevServer({ port: 18999, frozen: true });
  {
    const http = await import('node:http');
    await new Promise<void>((resolve, reject) => {
      const body = JSON.stringify({ contact: 'demo1', password: 'Demo1234', tenantName: 'Farm' });
      // The end event comes only once the body has been consumed, hence resume(). A reply of any
      // status resolves; only a connection error rejects.
      const req = http.request('http://127.0.0.1:18999/prod-api/app/registerUser', { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => { res.resume(); res.on('end', () => resolve()); });
      req.on('error', reject); req.end(body);
    });
  }
  const web = await serveStatic('/tmp/tolvane-web', 18998);
  const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium']).toString().trim(), headless: true, args: ['--disable-gpu'] });
  // The first argument sets the browser locale and picks the agreement label: zh-CN looks for the
  // Chinese one, en-US for Agree.
  const lang = process.argv[2] ?? 'en-US';
  // At scale 1 a screenshot is 390 by 844 pixels.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: lang });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  page.on('console', (m) => { if (m.type() === 'error') console.error('console:', m.text()); });
  await page.goto('http://127.0.0.1:18998/');
  // agreement dialog on narrow screen
  const agree = page.getByText(lang.startsWith('zh') ? '同意' : 'Agree', { exact: true });
  try { await agree.waitFor({ timeout: 8000 }); await agree.click(); } catch { console.log('no agreement'); }
  await page.getByTestId('login-page').waitFor({ timeout: 15000 });
  await page.getByTestId('login-account').fill('demo1');
  await page.getByTestId('login-password').fill('Demo1234');
  await page.getByTestId('login-consent').click();
  await page.getByTestId('login-button').click();
  // Taken before the wait for the main page, so a sign-in that fails still leaves a picture.
  await page.waitForTimeout(3000); await page.screenshot({ path: '/tmp/mepush_shots/after_login.png' });
  await page.getByTestId('main-page').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/mepush_shots/main_open.png' });
  // the main page's check shows the dialog: cancel it
  const cancel = page.getByTestId('confirm-dialog-cancel');
  // isVisible answers at once without waiting, so the dialog has only the pauses above in which to
  // appear.
  if (await cancel.isVisible()) await cancel.click();
  await page.getByTestId('tab-3').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/mepush_shots/me.png' });
  await page.getByTestId('me-row-version').click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/mepush_shots/me_upgrade.png' });
  await page.getByTestId('confirm-dialog-cancel').click();
  await page.getByTestId('me-row-delete-account').click();
  await page.getByTestId('delete-account-page').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/mepush_shots/delete.png' });
  await page.getByTestId('delete-account-confirm').click();
  await page.waitForTimeout(500);
  await page.getByTestId('confirm-dialog-ok').click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/mepush_shots/delete_done.png' });
  await page.getByTestId('confirm-dialog-ok').click();
  await page.waitForTimeout(800);
  // push a notification through the browser driver
  await page.evaluate(() => {
    const d = (globalThis as any).__tolvanePushDriver;
    // protocol is JSON text inside JSON text, hence the two stringify calls. The id stays a string
    // because it exceeds 2^53: as a number, 1790000000000000205 would be rounded.
    d.emitNotificationOpened(JSON.stringify({ extra: { protocol: JSON.stringify({ type: 'monitor', entity: { id: '1790000000000000205', username: 'demo1', eventName: 'x' } }) } }));
  });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/mepush_shots/push_open.png' });
  await page.goBack().catch(() => {});
  // dev pages via the router? navigate by name through the URL is not possible; skip.
  await page.getByTestId('me-logout').click().catch(() => {});
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/mepush_shots/logout_dialog.png' });
  // The browser goes first: its open connections could hold up the close of the servers.
  await browser.close();
  await new Promise<void>((r) => web.close(() => r()));
  await server.close();
}
// After a failure the servers may still be listening and would keep the process alive, so it exits
// explicitly.
main().catch((e) => { console.error(e); process.exit(1); });
