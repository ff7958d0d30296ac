import { join } from 'node:path';

import { startAll } from '../scripts/start';

export interface Stack {
  serviceUrl: string;
  previewUrl: string;
  close(): Promise<void>;
}

// The web build holds the service's address, so the flows use fixed ports of their own,
// apart from `npm start`'s.
export async function startStack(): Promise<Stack> {
  const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8797);
  const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 8091);
  return startAll({
    servicePort,
    previewPort,
    build: true,
    quiet: true,
    distDir: join(__dirname, '..', 'preview', 'dist-e2e'),
  });
}
