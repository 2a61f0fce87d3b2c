import { requireOptionalNativeModule } from 'expo-modules-core';

import { CHANNEL_NAME, type MethodChannel } from './channel.types';
import { memoryLogChannel } from './memory_channel';

interface NativeLogModule {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
}

const native = requireOptionalNativeModule<NativeLogModule>('KelAppLogan');

/** The native log component when the build has it, else the in-memory recorder. */
export const logChannel: MethodChannel = native
  ? { invokeMethod: (method, args) => native.invokeMethod(method, args) }
  : memoryLogChannel;

export { CHANNEL_NAME };
