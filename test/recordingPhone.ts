import type { HttpFetch, HttpInit } from '@/platform/http';

import { installFakePhone, type FakePhone } from './fakePhone';

export interface RecordedCall {
  url: string;
  init: HttpInit;
}

/** Installs a fake phone whose requests go out with Node's fetch, each told to `record` first. */
export function installRecordingPhone(
  record: (call: RecordedCall) => void,
  opts: Omit<Parameters<typeof installFakePhone>[0] & object, 'fetch'> = {},
): FakePhone {
  const recording: HttpFetch = (url, init) => {
    record({ url, init });
    return fetch(url, init);
  };
  return installFakePhone({ ...opts, fetch: recording });
}
