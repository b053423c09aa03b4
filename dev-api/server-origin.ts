import type { IncomingMessage } from 'node:http';

/**
 * `http://` and the address and port this server answered on, read from the connection, never
 * from the request's `Host` header (which the client writes).
 */
export function serverOrigin(req: IncomingMessage): string {
  const { localAddress, localPort } = req.socket;
  const address = (localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return `http://${address.includes(':') ? `[${address}]` : address}:${localPort}`;
}
