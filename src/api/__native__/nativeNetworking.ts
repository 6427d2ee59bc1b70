import { readFile } from 'node:fs/promises';
import { request, type ClientRequest, type IncomingHttpHeaders } from 'node:http';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DeviceEventEmitter } from 'react-native';
import { multipartBody, type ResolvedPart } from './multipartBody';
import { storeBlob } from './nativeBlobs';

// A stand-in for React Native's native networking module (NativeNetworkingAndroid and
// NativeNetworkingIOS, both registered as "Networking"): it takes the calls RCTNetworking makes,
// in each platform's shape, sends the request over Node's http, and answers with the events the
// platform emits through RCTDeviceEventEmitter. What it reproduces of each platform, from the
// React Native sources (NetworkingModule.kt, RCTNetworking.mm): how the arguments and the form
// parts arrive, where a file part's content type comes from, and the failures each one reports.

type HeaderPairs = [string, string][];

/** A FormData part as RCTNetworking hands it over: text or a file address, with its headers. */
type FormPart = { fieldName: string; string?: string; uri?: string; headers: HeaderPairs | Record<string, string> };

type RequestData = { string?: string; formData?: FormPart[] } | null;

type Outgoing = {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: RequestData;
  responseType: string;
  incremental: boolean;
};

type PlatformRules = {
  /** The part as this platform resolves it; throws the message it fails the request with. */
  resolvePart(part: FormPart): Promise<ResolvedPart>;
  formContentType(requestType: string | undefined, boundary: string): string;
  /** Android refuses a text body without a content type; iOS sends it. */
  textNeedsContentType: boolean;
};

const UPLOAD_CHUNK = 64 * 1024;

// iOS reads a file part through its URL loader, whose MIME type (from the file's extension)
// replaces the type JavaScript gave; Android sends the type JavaScript gave.
const MIME_BY_EXTENSION: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.heic': 'image/heic',
  '.webp': 'image/webp',
};

async function readLocalFile(uri: string): Promise<Buffer> {
  try {
    return await readFile(fileURLToPath(uri));
  } catch {
    throw new Error(`Could not retrieve file for uri ${uri}`);
  }
}

const ANDROID: PlatformRules = {
  async resolvePart(part) {
    const headers = Object.fromEntries(part.headers as HeaderPairs);
    if (part.string !== undefined) return { headers, content: Buffer.from(part.string) };
    if (part.uri === undefined) throw new Error('Unrecognized FormData part.');
    if (headers['content-type'] === undefined) throw new Error('Binary FormData part needs a content-type header.');
    return { headers, content: await readLocalFile(part.uri) };
  },
  formContentType: (requestType, boundary) => `${requestType ?? 'multipart/form-data'}; boundary=${boundary}`,
  textNeedsContentType: true,
};

const IOS: PlatformRules = {
  async resolvePart(part) {
    const headers = { ...(part.headers as Record<string, string>) };
    if (part.string !== undefined) return { headers, content: Buffer.from(part.string) };
    if (part.uri === undefined) throw new Error('Unrecognized FormData part.');
    const loaderType = MIME_BY_EXTENSION[extname(part.uri).toLowerCase()];
    if (loaderType) headers['content-type'] = loaderType;
    return { headers, content: await readLocalFile(part.uri) };
  },
  formContentType: (_requestType, boundary) => `multipart/form-data; boundary=${boundary}`,
  textNeedsContentType: false,
};

function emit(event: string, ...args: unknown[]): void {
  DeviceEventEmitter.emit(event, args);
}

async function requestBody(rules: PlatformRules, out: Outgoing): Promise<{ body?: Buffer; contentType?: string }> {
  const { data } = out;
  if (!data || out.method === 'GET' || out.method === 'HEAD') return {};
  if (data.string !== undefined) {
    if (rules.textNeedsContentType && out.headers['content-type'] === undefined) {
      throw new Error('Payload is set but no content-type header specified');
    }
    return { body: Buffer.from(data.string) };
  }
  if (data.formData) {
    const parts = await Promise.all(data.formData.map((part) => rules.resolvePart(part)));
    const { body, boundary } = multipartBody(parts);
    return { body, contentType: rules.formContentType(out.headers['content-type'], boundary) };
  }
  return {};
}

function headerMap(headers: IncomingHttpHeaders): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) map[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return map;
}

// The answer's body in the form XMLHttpRequest asked for: whatwg-fetch asks for a blob, an
// XMLHttpRequest with a progress handler for text as it arrives.
function deliver(id: number, out: Outgoing, bytes: Buffer): void {
  if (out.responseType === 'blob') emit('didReceiveNetworkData', id, storeBlob(bytes));
  else if (out.incremental) emit('didReceiveNetworkIncrementalData', id, bytes.toString(), bytes.length, bytes.length);
  else emit('didReceiveNetworkData', id, bytes.toString());
}

const inFlight = new Map<number, ClientRequest>();

// True for the first ending of a transfer (answer, failure or abort), false after.
const settle = (id: number): boolean => inFlight.delete(id);

function writeWithProgress(id: number, req: ClientRequest, body: Buffer): void {
  for (let start = 0; start < body.length; start += UPLOAD_CHUNK) {
    const end = Math.min(start + UPLOAD_CHUNK, body.length);
    req.write(body.subarray(start, end), () => {
      if (inFlight.has(id)) emit('didSendNetworkData', id, end, body.length);
    });
  }
  req.end();
}

async function send(id: number, rules: PlatformRules, out: Outgoing): Promise<void> {
  let payload: { body?: Buffer; contentType?: string };
  try {
    payload = await requestBody(rules, out);
  } catch (error) {
    emit('didCompleteNetworkResponse', id, (error as Error).message, false);
    return;
  }
  const headers = { ...out.headers };
  if (payload.contentType) headers['content-type'] = payload.contentType;
  if (out.method !== 'GET' && out.method !== 'HEAD') headers['content-length'] = String(payload.body?.length ?? 0);
  const req = request(out.url, { method: out.method, headers, agent: false });
  inFlight.set(id, req);
  req.on('response', (res) => {
    if (!inFlight.has(id)) return void res.resume();
    emit('didReceiveNetworkResponse', id, res.statusCode, headerMap(res.headers), out.url);
    const chunks: Buffer[] = [];
    res.on('data', (chunk: Buffer) => chunks.push(chunk));
    res.on('end', () => {
      if (!settle(id)) return;
      deliver(id, out, Buffer.concat(chunks));
      emit('didCompleteNetworkResponse', id, null, false);
    });
  });
  req.on('error', (error) => {
    if (settle(id)) emit('didCompleteNetworkResponse', id, error.message, false);
  });
  writeWithProgress(id, req, payload.body ?? Buffer.alloc(0));
}

function abortRequest(id: number): void {
  const req = inFlight.get(id);
  if (settle(id)) req?.destroy();
}

type IosQuery = {
  method: string;
  url: string;
  data: RequestData;
  headers: Record<string, string>;
  responseType: string;
  incrementalUpdates: boolean;
};

let nextIosRequestId = 1;

/** The module as the platform registers it: Android takes the id from JavaScript, iOS hands one back. */
export function nativeNetworking(platform: string) {
  if (platform === 'android') {
    return {
      sendRequest(
        method: string,
        url: string,
        requestId: number,
        headers: HeaderPairs,
        data: RequestData,
        responseType: string,
        incremental: boolean,
      ): void {
        const out = { method, url, headers: Object.fromEntries(headers), data, responseType, incremental };
        void send(requestId, ANDROID, out);
      },
      abortRequest,
    };
  }
  return {
    sendRequest(query: IosQuery, callback: (requestId: number) => void): void {
      const id = nextIosRequestId++;
      // The id reaches JavaScript before any event of the request, as RCTNetworking.mm orders them.
      setImmediate(() => {
        callback(id);
        void send(id, IOS, { ...query, incremental: query.incrementalUpdates });
      });
    },
    abortRequest,
  };
}
