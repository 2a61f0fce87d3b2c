/** A method channel to a native component: one call, a method name and an argument map. */
export interface MethodChannel {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
}

export const CHANNEL_NAME = 'kel_app_logan';
