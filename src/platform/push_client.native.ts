import { MemoryPushClient } from '@/platform/memory_push_client';

import type { PushClient, PushClientDriver } from './push_client.types';

// The push service's phone library is not part of this build: the in-memory client stands in
// for it, so the app runs its push flow without one and tests drive it through `pushDriver`.
const client = new MemoryPushClient();

export const pushClient: PushClient = client;
export const pushDriver: PushClientDriver = client;
