/** What the HTTP layer sends and gets back, whichever platform client carries it. */
export type Outgoing = { method: string; url: string; headers: Record<string, string>; body: FormData };
export type Incoming = { status: number; headers: Headers; text: string };

export type XhrWatchers = {
  /** Bytes of the body handed on so far, of `total` (0 while unknown). */
  sent: (loaded: number, total: number) => void;
  /** Bytes of the answer arrived. */
  received: () => void;
};

function headersOf(block: string): Headers {
  const headers = new Headers();
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

// Fails with a plain error for no connection, as fetch does; an abort is the caller's own doing.
export function xhrExchange(
  xhr: XMLHttpRequest,
  outgoing: Outgoing,
  signal: AbortSignal,
  watch: XhrWatchers,
): Promise<Incoming> {
  return new Promise((resolve, reject) => {
    xhr.open(outgoing.method, outgoing.url);
    for (const [name, value] of Object.entries(outgoing.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => watch.sent(event.loaded, event.lengthComputable ? event.total : 0);
    xhr.onprogress = () => watch.received();
    xhr.onload = () =>
      resolve({ status: xhr.status, headers: headersOf(xhr.getAllResponseHeaders()), text: xhr.responseText });
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.onabort = () => reject(new Error('Request aborted'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(outgoing.body);
  });
}
