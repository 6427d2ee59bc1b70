/** @jest-environment ./src/api/__fixtures__/nodeFetchEnvironment.js */
import { ApiClient } from '@/api/client';
import { serviceAnswers } from '@/api/reachability';
import { startRecordingServer, type RecordingServer } from '@/api/__fixtures__/recordingServer';

jest.mock('@/platform/credentials', () => ({ readCredential: async () => null }));
jest.mock('@/platform/httpFetch', () => jest.requireActual('@/platform/httpFetch.web'));

let server: RecordingServer;

beforeAll(async () => {
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  server = await startRecordingServer();
});

afterAll(() => server.close());

// A refusal is still an answer: the connection is back even while the service turns requests down.
it.each([
  ['answers', () => server.baseURL, { status: 200, body: { workers: 1 } }, true],
  ['answers with a refusal', () => server.baseURL, { status: 503, body: { message: 'Down' } }, true],
  ['cannot be reached', () => 'http://127.0.0.1:1/api', {}, false],
])('tells whether the service %s', async (_case, baseURL, reply, expected) => {
  server.reply(reply);
  ApiClient.baseURL = baseURL();
  expect(await serviceAnswers()).toBe(expected);
});
