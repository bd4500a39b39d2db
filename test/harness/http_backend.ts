import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestBackend {
  /** `http://127.0.0.1:PORT` */
  base: string;
  close(): Promise<void>;
}

/** An HTTP server on loopback that reads each request's whole body, then hands the request to `handle`. */
export async function startTestBackend(
  handle: (req: IncomingMessage, body: string, res: ServerResponse) => void,
): Promise<TestBackend> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => handle(req, body, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
