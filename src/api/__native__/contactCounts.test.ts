// A customer's call and WhatsApp counts as a phone sends them, and the worker's figures read back:
// the service operations over React Native's own XMLHttpRequest, down to a stand-in for the native
// networking module that sends to the real service on 127.0.0.1; run under the android and the ios
// presets. What it cannot show: the native network layers themselves (OkHttp, NSURLSession) and
// whether the system's dialer or WhatsApp opened, which the app hands to the platform.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { ServiceError } from '@/api/client';
import { countContact, getMyStats, loginWorker } from '@/api/operations';
import { writeCredential } from '@/platform/credentials';
import { WORKER_TOKEN_KEY } from '@/platform/credentialKeys';
import { liveServiceForFile } from './liveService';
import { PASSWORD, registered } from './workerAccounts';

const service = liveServiceForFile();

// The operator's command line over the service's own data folder, as beside a running service.
async function activate(id: unknown): Promise<void> {
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli/operator.ts', 'activate', String(id)],
    {
      cwd: path.resolve(__dirname, '../../..'),
      env: { ...process.env, DATA_DIR: service.dataDir },
    },
  );
}

it('sends calls and chats that answer with no body, and reads the counts back as the worker', async () => {
  const { phone, created } = await registered(null, []);
  await activate(created?.id);

  await expect(countContact(Number(created?.id), 'call')).resolves.toBeUndefined();
  await countContact(Number(created?.id), 'call');
  await countContact(Number(created?.id), 'whatsapp');

  const login = await loginWorker(phone, PASSWORD);
  await writeCredential(WORKER_TOKEN_KEY, String(login?.token));
  const stats = await getMyStats();
  expect(stats).toMatchObject({ calls_7d: 1, calls_30d: 1, whatsapp_7d: 1, views_30d: 0 });
  expect(stats?.daily).toHaveLength(30);
});

it('fails as a ServiceError with the service’s message for a worker who is not listed', async () => {
  const failure = await countContact(999_999, 'call').catch((err: unknown) => err);
  expect(failure).toBeInstanceOf(ServiceError);
  expect((failure as ServiceError).message).toMatch(/Worker not found/);
});
