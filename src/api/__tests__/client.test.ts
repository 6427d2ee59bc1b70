/** @jest-environment ./src/api/__fixtures__/nodeFetchEnvironment.js */
import { createApiClient, failureMessage, ServiceError, type ApiClient } from '@/api/client';
import { setMessageLanguage } from '@/api/connectivity';
import { xhrOverLink, type Link } from '@/api/__fixtures__/linkXhr';
import { receivedParts, startRecordingServer, type RecordingServer } from '@/api/__fixtures__/recordingServer';
import { UPLOAD_FLOOR_BYTES_PER_SECOND } from '@/api/timeBound';
import { onTokenRefused } from '@/api/tokenRefusal';

const { nodeFetch } = globalThis as unknown as { nodeFetch: typeof fetch };

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.reply({});
});

function clientWith(readToken: () => Promise<string | null>, timeoutMs = 15000): ApiClient {
  return createApiClient({ baseURL: server.baseURL, timeoutMs, readToken, fetch: nodeFetch });
}

async function failureOf(request: Promise<unknown>): Promise<ServiceError> {
  const error = await request.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}

describe('request step: bearer token', () => {
  it.each([
    ['a stored token', async () => 'abc.DEF=', 'Bearer abc.DEF='],
    ['no token', async () => null, undefined],
    ['an empty token', async () => '', undefined],
    ['a failing read', () => Promise.reject(new Error('keystore locked')), undefined],
  ])('with %s', async (_case, readToken, expected) => {
    await clientWith(readToken).request('GET', '/workers/stats');
    expect(server.requests[0].headers.authorization).toBe(expected);
  });

  it('reads the store anew for every request', async () => {
    const tokens = ['first', null];
    const client = clientWith(async () => tokens.shift() ?? null);
    await client.request('GET', '/workers/stats');
    await client.request('GET', '/workers/stats');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', undefined]);
  });
});

describe('response step', () => {
  const client = () => clientWith(async () => null);

  it('passes a 2xx answer through, also one that carries message and error', async () => {
    server.reply({ status: 201, body: { message: 'Created', error: 'none' } });
    const response = await client().request('POST', '/workers/create', { body: { a: 1 } });
    expect(response.status).toBe(201);
    expect(response.data).toEqual({ message: 'Created', error: 'none' });
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(server.requests[0].body.toString()).toBe('{"a":1}');
  });

  it.each([
    ['a text body as the text', { raw: { text: 'plain words', contentType: 'text/plain' } }, 'plain words'],
    ['an empty body as the empty text', { raw: { text: '', contentType: 'application/json' } }, ''],
  ])('hands over %s', async (_case, reply, data) => {
    server.reply(reply);
    expect((await client().request('GET', '/workers/stats')).data).toBe(data);
  });

  it.each([
    ['message before error', { message: 'Wrong password', error: 'AUTH' }, 'Wrong password'],
    ['error when message is empty', { message: '', error: 'Email taken' }, 'Email taken'],
    ['error when message is null', { message: null, error: 'Bad input' }, 'Bad input'],
    ['a number message as text', { message: 42 }, '42'],
    ['an object error as JSON text', { error: { code: 'E1' } }, '{"code":"E1"}'],
    [
      'the client description when both are 0/false',
      { message: 0, error: false },
      'Request failed with status code 401',
    ],
  ])('a refusal yields %s', async (_case, body, expected) => {
    server.reply({ status: 401, body });
    expect((await failureOf(client().request('GET', '/workers/my-profile'))).message).toBe(expected);
  });

  it('a 500 with an HTML page yields the client description, never the page', async () => {
    server.reply({ status: 500, raw: { text: '<html><body>Internal error</body></html>', contentType: 'text/html' } });
    expect((await failureOf(client().request('GET', '/workers/stats'))).message).toBe(
      'Request failed with status code 500',
    );
  });

  it('a JSON list body is not read for members', async () => {
    server.reply({ status: 400, body: [{ message: 'inside a list' }] });
    expect((await failureOf(client().request('GET', '/workers/stats'))).message).toBe(
      'Request failed with status code 400',
    );
  });

  // A read has nothing typed to keep; a write's form keeps it, and says so.
  it.each([
    ['ar', 'GET', 'لا يوجد اتصال. أعد المحاولة عند عودة الاتصال.'],
    ['en', 'GET', 'No connection. Try again when you are back online.'],
    ['ar', 'POST', 'لا يوجد اتصال. لم يضِع شيء مما كتبته؛ أعد المحاولة عند عودة الاتصال.'],
    ['en', 'POST', 'No connection. Nothing you typed is lost; try again when you are back online.'],
  ] as const)('a refused connection says "no connection" in the language set (%s, %s)', async (lang, method, text) => {
    const unreachable = createApiClient({
      baseURL: 'http://127.0.0.1:1/api',
      timeoutMs: 15000,
      readToken: async () => null,
      fetch: nodeFetch,
    });
    setMessageLanguage(lang);
    const body = method === 'POST' ? { body: { rating: 5 } } : {};
    const failure = await failureOf(unreachable.request(method, '/workers/reviews', body));
    setMessageLanguage('ar');
    expect(failure.message).toBe(text);
    expect(failure.unreachable).toBe(true);
  });

  it.each([
    ['an error answer', { status: 503, body: { message: 'Down for upkeep' } }, false],
    ['a time-out', { delayMs: 500 }, true],
  ])('%s tells whether the service answered', async (_case, reply, unreachable) => {
    server.reply(reply);
    const failure = await failureOf(clientWith(async () => null, 100).request('GET', '/workers/stats'));
    expect(failure.unreachable).toBe(unreachable);
  });

  it('an answer later than the bound fails with the time-out description', async () => {
    server.reply({ delayMs: 500 });
    const { message } = await failureOf(clientWith(async () => null, 100).request('GET', '/workers/stats'));
    expect(message).toBe('timeout of 100ms exceeded');
  });

  it('an answer that keeps trickling in is cut off at the bound of the whole request', async () => {
    server.reply({ body: { padding: 'x'.repeat(40) }, trickleMs: 20 });
    const { message } = await failureOf(clientWith(async () => null, 300).request('GET', '/workers/stats'));
    expect(message).toBe('timeout of 300ms exceeded');
  });

  it('an answer whose body breaks off without any description yields "Network error"', async () => {
    const silent = createApiClient({
      baseURL: server.baseURL,
      timeoutMs: 15000,
      readToken: async () => null,
      fetch: async () =>
        ({
          ok: true,
          status: 200,
          headers: new Headers(),
          text: () => Promise.reject(new Error('')),
        }) as unknown as Response,
    });
    const failure = await failureOf(silent.request('GET', '/workers/stats'));
    expect(failure.message).toBe('Network error');
    expect(failure.unreachable).toBe(false);
  });
});

describe('multipart uploads', () => {
  function uploader(link: Link, timeoutMs = 15000, baseURL = server.baseURL): ApiClient {
    return createApiClient({
      baseURL,
      timeoutMs,
      readToken: async () => 'tok-1',
      fetch: nodeFetch,
      createXhr: xhrOverLink(link),
    });
  }

  function form(photoBytes: number): FormData {
    const body = new FormData();
    body.append('first_name', 'Rami');
    body.append('project_photos', new Blob([new Uint8Array(photoBytes).fill(7)], { type: 'image/jpeg' }), 'a.jpg');
    return body;
  }

  it('reports the share of the body sent as it goes, and the service gets all of it', async () => {
    const seen: [number, number][] = [];
    server.reply({ status: 201, body: { id: 5 } });
    const response = await uploader({ chunkBytes: 16 * 1024, everyMs: 0 }).request('POST', '/workers/create', {
      body: form(100_000),
      onUploadProgress: (sent, total) => seen.push([sent, total]),
    });
    expect([response.status, response.data]).toEqual([201, { id: 5 }]);
    const [received] = server.requests;
    const total = received.body.length;
    expect(seen.length).toBeGreaterThan(5);
    expect(seen.every(([, of], at) => of === total && (at === 0 || seen[at - 1][0] < seen[at][0]))).toBe(true);
    expect(seen.at(-1)).toEqual([total, total]);
    expect(received.headers.authorization).toBe('Bearer tok-1');
    const parts = await receivedParts(received);
    expect(parts.map(({ name, filename, type }) => [name, filename, type])).toEqual([
      ['first_name', undefined, undefined],
      ['project_photos', 'a.jpg', 'image/jpeg'],
    ]);
    expect(parts[1].value).toHaveLength(100_000);
  });

  it.each<[string, Link, Parameters<RecordingServer['reply']>[0]]>([
    ['a link that goes dead in the middle of the body', { chunkBytes: 8192, everyMs: 10, deadAfterBytes: 32768 }, {}],
    ['a service that stays silent once it has the body', { chunkBytes: 65536, everyMs: 0 }, { delayMs: 2000 }],
  ])('%s is given up once nothing has moved for the window', async (_case, link, reply) => {
    server.reply(reply);
    const failure = await failureOf(uploader(link, 300).request('PUT', '/workers/7', { body: form(100_000) }));
    expect([failure.message, failure.unreachable]).toEqual(['timeout of 300ms exceeded', true]);
  });

  it('a slow upload that keeps moving runs far past the window and succeeds', async () => {
    const response = await uploader({ chunkBytes: 4096, everyMs: 50 }, 300).request('PUT', '/workers/7', {
      body: form(60_000),
    });
    expect(response.status).toBe(200);
    expect((await receivedParts(server.requests[0]))[1].value).toHaveLength(60_000);
  });

  it('a link that moves but crawls is cut at the bound its size allows at the floor rate', async () => {
    let total = 0;
    const failure = await failureOf(
      uploader({ chunkBytes: 1024, everyMs: 100 }, 300).request('PUT', '/workers/7', {
        body: form(20_000),
        onUploadProgress: (_sent, of) => (total = of),
      }),
    );
    expect(failure.message).toBe(
      `timeout of ${300 + Math.ceil((total * 1000) / UPLOAD_FLOOR_BYTES_PER_SECOND)}ms exceeded`,
    );
  });

  it.each([
    [
      "a refusal with the service's words",
      () => server.reply({ status: 413, body: { message: 'Too large' } }),
      true,
      'Too large',
    ],
    ['no connection', () => {}, false, 'لا يوجد اتصال. لم يضِع شيء مما كتبته؛ أعد المحاولة عند عودة الاتصال.'],
  ] as const)('fails like any request on %s', async (_case, arrange, reachable, message) => {
    arrange();
    const client = uploader(
      { chunkBytes: 65536, everyMs: 0 },
      15000,
      reachable ? server.baseURL : 'http://127.0.0.1:1/api',
    );
    expect((await failureOf(client.request('POST', '/workers/create', { body: form(10) }))).message).toBe(message);
  });
});

describe('token refusal', () => {
  it.each([
    ['a 401 to a request with a token', 401, 'tok-1', ['tok-1']],
    ['a 401 to a request without one', 401, null, []],
    ['a 403 to a request with a token', 403, 'tok-1', []],
    ['a 500 to a request with a token', 500, 'tok-1', []],
    ['a success', 200, 'tok-1', []],
  ])('is reported for %s only', async (_case, status, token, reported) => {
    const heard: string[] = [];
    const stop = onTokenRefused((refused) => heard.push(refused));
    server.reply({ status, body: {} });
    await clientWith(async () => token)
      .request('GET', '/workers/my-profile')
      .catch(() => {});
    stop();
    expect(heard).toEqual(reported);
  });

  it('reaches no listener that has stopped listening', async () => {
    const heard: string[] = [];
    onTokenRefused((refused) => heard.push(refused))();
    server.reply({ status: 401, body: {} });
    await failureOf(clientWith(async () => 'tok-1').request('GET', '/workers/my-profile'));
    expect(heard).toEqual([]);
  });
});

describe('failureMessage', () => {
  it.each([
    [new ServiceError('Server down'), 'Server down'],
    [new ServiceError(''), 'fallback'],
    [new Error('not from the service'), 'fallback'],
    [undefined, 'fallback'],
  ])('%p → %s', (err, expected) => {
    expect(failureMessage(err, 'fallback')).toBe(expected);
  });
});
