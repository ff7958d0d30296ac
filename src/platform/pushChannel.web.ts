import type { PushChannel } from './pushChannel';

// The preview has no push service: permission is refused and there is no token.
export const pushChannel: PushChannel = {
  invoke: async (method) => (method === 'token' ? null : false),
};
