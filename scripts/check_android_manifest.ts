/*
 * Checks the Android project that `expo prebuild` generated (argument: its android/ folder)
 * as the release build will merge it: the package name, the permissions (the app's own, the
 * libraries' and those kept out), no cleartext traffic, portrait, and the <queries> that the
 * store and browser links need on Android 11 and later. Exits non-zero on the first run of
 * failures, listing them all.
 */
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import appConfig, {
  ANDROID_BLOCKED_PERMISSIONS,
  ANDROID_LINK_SCHEMES,
  ANDROID_PERMISSIONS,
} from '../app.config';
import pkg from '../package.json';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attrs = Record<string, string | undefined>;
type Node = { $?: Attrs; [child: string]: unknown };

const INTERNET = 'android.permission.INTERNET';
/** Normal permissions that a library declares for itself and that are harmless to keep. */
const LIBRARY_PERMISSIONS = new Set([
  // The image loader watches connectivity to retry failed downloads.
  'android.permission.ACCESS_NETWORK_STATE',
]);

const androidDir = process.argv[2];
if (!androidDir) {
  console.error('usage: check_android_manifest.ts <android folder>');
  process.exit(2);
}

const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  if (!ok) failures.push(what);
};
const children = (n: unknown, name: string): Node[] =>
  ((n as Record<string, unknown> | undefined)?.[name] as Node[] | undefined) ?? [];

async function permissionsOf(file: string): Promise<{ used: string[]; removed: string[] }> {
  const m: Manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const used: string[] = [];
  const removed: string[] = [];
  for (const p of children(m.manifest, 'uses-permission')) {
    const name = p.$?.['android:name'];
    if (!name) continue;
    (p.$?.['tools:node'] === 'remove' ? removed : used).push(name);
  }
  return { used, removed };
}

async function main(): Promise<void> {
  const config = appConfig({ config: {}, projectRoot: process.cwd() } as never);
  const packageName = config.android?.package;

  // Package name: the id and the code namespace of the app module.
  const gradle = readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
  check(gradle.includes(`applicationId '${packageName}'`), `applicationId is not ${packageName}`);
  check(gradle.includes(`namespace '${packageName}'`), `namespace is not ${packageName}`);

  const mainFile = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
  const main: Manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(mainFile);

  // Permissions, as the release build merges them: the app's manifest and every native
  // library of the app, less those the app's manifest removes.
  const own = await permissionsOf(mainFile);
  const merged = new Set(own.used);
  for (const dep of Object.keys(pkg.dependencies)) {
    const lib = path.join('node_modules', dep, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(lib)) continue;
    for (const p of (await permissionsOf(lib)).used) {
      if (!LIBRARY_PERMISSIONS.has(p) && !ANDROID_PERMISSIONS.includes(p) && p !== INTERNET) {
        check(own.removed.includes(p), `${dep} asks for ${p}, which the app does not use`);
      }
      merged.add(p);
    }
  }
  for (const p of own.removed) merged.delete(p);
  for (const p of [INTERNET, ...ANDROID_PERMISSIONS]) check(merged.has(p), `permission ${p} is missing`);
  for (const p of merged) {
    check(
      p === INTERNET || ANDROID_PERMISSIONS.includes(p) || LIBRARY_PERMISSIONS.has(p),
      `permission ${p} is not used by the app`,
    );
  }
  for (const p of ANDROID_BLOCKED_PERMISSIONS) check(!merged.has(p), `permission ${p} is not removed`);

  // No cleartext traffic in the release build (the debug manifests allow it for the bundler).
  const app = children(main.manifest, 'application')[0];
  check(app !== undefined, 'no <application>');
  const appAttrs = app?.$ ?? {};
  check(appAttrs['android:usesCleartextTraffic'] !== 'true', 'the application allows cleartext traffic');
  check(
    appAttrs['android:networkSecurityConfig'] === undefined,
    'a network security configuration is set (it may allow cleartext traffic)',
  );

  // Portrait.
  const activity = children(app, 'activity').find((a) => a.$?.['android:name'] === '.MainActivity');
  check(activity !== undefined, 'no main activity');
  check(activity?.$?.['android:screenOrientation'] === 'portrait', 'the main activity is not portrait');

  // Link queries: a VIEW intent for each store scheme and for the browser.
  const intents = children(main.manifest, 'queries').flatMap((q) => children(q, 'intent'));
  for (const scheme of ANDROID_LINK_SCHEMES) {
    const found = intents.some(
      (i) =>
        children(i, 'action').some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW') &&
        children(i, 'data').some((d) => d.$?.['android:scheme'] === scheme),
    );
    check(found, `<queries> has no VIEW intent for "${scheme}:" links`);
  }

  if (failures.length > 0) {
    console.error('android manifest:\n  ' + failures.join('\n  '));
    process.exit(1);
  }
  console.log(
    `android manifest: ${packageName}, permissions ${[...merged].sort().join(', ')}, portrait, ` +
      `no cleartext, queries for ${ANDROID_LINK_SCHEMES.join(', ')}`,
  );
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
