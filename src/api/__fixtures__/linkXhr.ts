import { request, type ClientRequest } from 'node:http';

/** How the phone's link carries a body: `chunkBytes` every `everyMs`, and nothing past `deadAfterBytes`. */
export type Link = { chunkBytes: number; everyMs: number; deadAfterBytes?: number };

type Progress = { loaded: number; total: number; lengthComputable: boolean };
type Handler = ((event: Progress) => void) | null;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The body as a platform would send it: a FormData gets its multipart boundary here.
async function encoded(body: unknown): Promise<{ bytes: Buffer; type: string | null }> {
  if (body === undefined || body === null) return { bytes: Buffer.alloc(0), type: null };
  const wrapped = new Request('http://body.invalid/', { method: 'POST', body: body as BodyInit });
  return { bytes: Buffer.from(await wrapped.arrayBuffer()), type: wrapped.headers.get('content-type') };
}

// An XMLHttpRequest for Node, as far as the HTTP layer uses one, over a real socket to a real server.
// Jest has no phone link, so this one plays it: the body goes out in chunks at the pace given, each
// reported by upload.onprogress once the socket has taken it, as the platforms' XHRs report theirs.
export function xhrOverLink(link: Link): () => XMLHttpRequest {
  return () => {
    let target = { method: 'GET', url: '' };
    const headers: Record<string, string> = {};
    let outgoing: ClientRequest | null = null;
    let stopped = false;
    const xhr = {
      upload: { onprogress: null as Handler },
      onprogress: null as Handler,
      onload: null as (() => void) | null,
      onerror: null as (() => void) | null,
      onabort: null as (() => void) | null,
      status: 0,
      responseText: '',
      answerHeaders: '',
      open(method: string, url: string) {
        target = { method, url };
      },
      setRequestHeader(name: string, value: string) {
        headers[name] = value;
      },
      getAllResponseHeaders() {
        return xhr.answerHeaders;
      },
      abort() {
        stopped = true;
        outgoing?.destroy();
        xhr.onabort?.();
      },
      send(body?: unknown) {
        void xhr.carry(body);
      },
      async carry(body: unknown) {
        const { bytes, type } = await encoded(body);
        const sent = request(target.url, {
          method: target.method,
          headers: { ...headers, ...(type ? { 'Content-Type': type } : {}), 'Content-Length': bytes.length },
        });
        outgoing = sent;
        sent.on('error', () => !stopped && xhr.onerror?.());
        sent.on('response', (answer) => {
          xhr.status = answer.statusCode ?? 0;
          xhr.answerHeaders = Object.entries(answer.headers)
            .map(([name, value]) => `${name}: ${String(value)}`)
            .join('\r\n');
          answer.setEncoding('utf8');
          answer.on('data', (text: string) => {
            xhr.responseText += text;
            xhr.onprogress?.({ loaded: xhr.responseText.length, total: 0, lengthComputable: false });
          });
          answer.on('end', () => !stopped && xhr.onload?.());
        });
        for (let at = 0; at < bytes.length && !stopped; at += link.chunkBytes) {
          if (link.deadAfterBytes !== undefined && at >= link.deadAfterBytes) return;
          const chunk = bytes.subarray(at, at + link.chunkBytes);
          await new Promise((resolve) => sent.write(chunk, resolve));
          xhr.upload.onprogress?.({ loaded: at + chunk.length, total: bytes.length, lengthComputable: true });
          await pause(link.everyMs);
        }
        if (!stopped) sent.end();
      },
    };
    return xhr as unknown as XMLHttpRequest;
  };
}
