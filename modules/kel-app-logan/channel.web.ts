import { CHANNEL_NAME, type MethodChannel } from './channel.types';
import { memoryLogChannel } from './memory_channel';

/** Browsers have no native log component: the in-memory recorder stands in. */
export const logChannel: MethodChannel = memoryLogChannel;

export { CHANNEL_NAME };
