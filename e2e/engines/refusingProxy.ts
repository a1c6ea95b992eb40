import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RefusingProxy {
  /** `http://127.0.0.1:PORT`, for the browser's proxy settings (loopback itself bypasses it). */
  url: string;
  port: number;
  /** Where the refused requests were going. */
  refused: string[];
  close(): Promise<void>;
}

/**
 * A loopback HTTP proxy that refuses every request: the browsers send all traffic for hosts other
 * than loopback here, so nothing leaves the machine and every attempt is on record.
 */
export async function startRefusingProxy(): Promise<RefusingProxy> {
  const refused: string[] = [];
  const proxy = createServer((request, response) => {
    refused.push(`${request.method ?? 'GET'} ${request.url ?? ''}`);
    response.writeHead(403).end();
  });
  proxy.on('connect', (request, socket) => {
    refused.push(`CONNECT ${request.url ?? ''}`);
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    refused,
    close: () =>
      new Promise<void>((resolve) => {
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}
