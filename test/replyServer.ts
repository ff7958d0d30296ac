import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Scripted {
  status: number;
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
  /** Sends the body, then cuts the connection instead of ending the reply. */
  drop?: boolean;
}

export interface ReplyServer {
  url: string;
  /** Requests seen, newest last. */
  seen: { method: string; path: string; headers: IncomingMessage['headers']; body: string }[];
  reply(path: string, r: Scripted): void;
  close(): Promise<void>;
}

/** A loopback server that answers each path with a scripted reply, for the odd cases a real service rarely sends. */
export async function startReplyServer(): Promise<ReplyServer> {
  const replies = new Map<string, Scripted>();
  const seen: ReplyServer['seen'] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      seen.push({
        method: req.method ?? '',
        path: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const r = replies.get(path) ?? { status: 404, body: '{}' };
      res.writeHead(r.status, r.headers ?? { 'content-type': 'application/json' });
      if (!r.drop) return void res.end(r.body ?? '');
      res.write(r.body ?? '', () => setTimeout(() => res.destroy(), 20));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    reply: (path, r) => replies.set(path, r),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
