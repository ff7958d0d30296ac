import { NativeModules } from 'react-native';

/** The app's own "zelvo/push" channel; its native side ships with the Android project. */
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
