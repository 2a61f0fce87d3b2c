import { MemoryPushClient } from '@/platform/memory_push_client';

import type { PushClient, PushClientDriver } from './push_client.types';

// Browsers have no push service of the app's. The web build (a development and test harness)
// runs the in-memory client; its driver is reachable from the page as `__tolvanePushDriver`,
// so that a browser test can hand out a device token and open notifications.
const client = new MemoryPushClient();

export const pushClient: PushClient = client;
export const pushDriver: PushClientDriver = client;

(globalThis as { __tolvanePushDriver?: PushClientDriver }).__tolvanePushDriver = client;
