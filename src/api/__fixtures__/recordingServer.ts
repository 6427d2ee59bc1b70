import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type Reply = {
  status?: number;
  body?: unknown;
  // Raw text sent as it is, under this content type, in place of a JSON body.
  raw?: { text: string; contentType: string };
  delayMs?: number;
  // The JSON body sent one byte every this many ms: the answer keeps coming but takes long.
  trickleMs?: number;
  headers?: Record<string, string>;
};

export type RecordingServer = {
  baseURL: string;
  requests: ReceivedRequest[];
  reply: (next: Reply) => void;
  close: () => Promise<void>;
};

// A real HTTP server on 127.0.0.1 that records what arrives and answers as told.
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: ReceivedRequest[] = [];
  let nextReply: Reply = {};
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const { status = 200, body = {}, raw, delayMs = 0, trickleMs, headers = {} } = nextReply;
      setTimeout(() => {
        if (res.destroyed) return;
        res.writeHead(status, { 'Content-Type': raw ? raw.contentType : 'application/json', ...headers });
        const text = raw ? raw.text : JSON.stringify(body);
        if (trickleMs === undefined) {
          res.end(text);
          return;
        }
        let sent = 0;
        const drip = setInterval(() => {
          if (res.destroyed || sent === text.length) {
            clearInterval(drip);
            res.end();
            return;
          }
          res.write(text[sent]);
          sent += 1;
        }, trickleMs);
      }, delayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}/api`,
    requests,
    reply: (next) => {
      nextReply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type ReceivedPart = { name: string; value: string; filename?: string; type?: string };

// Parses a received multipart/form-data body with the platform's own reader.
export async function receivedParts(request: ReceivedRequest): Promise<ReceivedPart[]> {
  const contentType = String(request.headers['content-type']);
  const body = new Uint8Array(request.body);
  const form = await new Response(body, { headers: { 'Content-Type': contentType } }).formData();
  // React Native's FormData typing lacks iteration; this is Node's FormData.
  const entries = form as unknown as Iterable<[string, string | File]>;
  const parts: ReceivedPart[] = [];
  for (const [name, value] of entries) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, value: await value.text(), filename: value.name, type: value.type });
  }
  return parts;
}
