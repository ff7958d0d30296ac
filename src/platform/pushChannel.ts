import { NativeModules } from 'react-native';

/**
 * The app's own "zelvo/push" channel. Its native side (the `ZelvoPush` module) is not in this
 * repository; a build without it answers none, so the app has no push token.
 */
export interface PushChannel {
  invoke(method: 'ensurePermission' | 'token'): Promise<unknown>;
}

type NativePush = { ensurePermission?: () => Promise<unknown>; token?: () => Promise<unknown> };

export const pushChannel: PushChannel = {
  async invoke(method) {
    // Looked up at call time: a build without the native module simply has no token.
    const mod = (NativeModules as Record<string, NativePush | undefined>).ZelvoPush;
    const fn = mod?.[method];
    return fn ? await fn() : null;
  },
};
