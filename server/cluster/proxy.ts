import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Proxy = {
  port: number;
  /** The instances' ports, taken in turn; changing it changes where the next requests go. */
  upstreams: number[];
  /** Requests the proxy could not get answered by any instance. */
  failures: number;
  lastFailure: string | undefined;
  close(): Promise<void>;
};

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

// A refused connection reached no instance, so any request may go to the next one. A reset
// connection may have reached an instance that died while working on it: only a read is sent
// again then, since a write may have been done.
function retryable(err: NodeJS.ErrnoException, method: string | undefined): boolean {
  if (err.code === 'ECONNREFUSED') return true;
  const reset = err.code === 'ECONNRESET' || err.code === 'EPIPE' || err.message === 'socket hang up';
  return reset && (method === 'GET' || method === 'HEAD');
}

/**
 * A small round-robin HTTP proxy on loopback, as a balancer in front of the instances: it
 * appends the client's address to X-Forwarded-For and sends a request that reached no instance
 * to the next one.
 */
export async function startProxy(upstreams: number[]): Promise<Proxy> {
  let next = 0;
  const proxy: Proxy = { port: 0, upstreams, failures: 0, lastFailure: undefined, close: async () => undefined };

  const forward = (
    request: http.IncomingMessage,
    body: Buffer,
    response: http.ServerResponse,
    turn: number,
    attemptsLeft: number,
  ): void => {
    const targets = proxy.upstreams;
    const port = targets[turn % targets.length];
    const forwardedFor = [request.headers['x-forwarded-for'], request.socket.remoteAddress].filter(Boolean).join(', ');
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, 'x-forwarded-for': forwardedFor, 'content-length': String(body.length) },
        agent,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.once('error', (err: NodeJS.ErrnoException) => {
      if (response.headersSent) return response.destroy();
      if (attemptsLeft > 1 && retryable(err, request.method)) {
        return forward(request, body, response, turn + 1, attemptsLeft - 1);
      }
      proxy.failures += 1;
      proxy.lastFailure = `${request.method} ${request.url}: ${err.code ?? err.message}`;
      response.writeHead(502, { 'content-type': 'text/plain' }).end(`no instance answered: ${err.message}`);
    });
    upstream.end(body);
  };

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => forward(request, Buffer.concat(chunks), response, next++, 2 * proxy.upstreams.length));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.port = (server.address() as AddressInfo).port;
  proxy.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}
