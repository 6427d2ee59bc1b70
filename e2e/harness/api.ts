import fs from 'node:fs/promises';
import path from 'node:path';
import type { ApiAnswer, ApiHelpers, UploadFiles } from './types';

const CONTENT_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

async function filePart(file: string): Promise<[Blob, string]> {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return [new Blob([await fs.readFile(file)], { type }), path.basename(file)];
}

async function parsed(res: Response): Promise<ApiAnswer> {
  const text = await res.text();
  let body: any = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body };
}

function ensureOk(what: string, answer: ApiAnswer): any {
  if (answer.status < 200 || answer.status >= 300) {
    throw new Error(`${what} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return answer.body;
}

export function apiHelpers(baseUrl: string): ApiHelpers {
  const api = `${baseUrl}/api`;

  async function request(method: string, route: string, body?: unknown, token?: string): Promise<ApiAnswer> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${api}${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return parsed(res);
  }

  return {
    request,

    async registerWorker(fields: Record<string, string>, files: UploadFiles = {}) {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      if (files.profile_picture) form.append('profile_picture', ...(await filePart(files.profile_picture)));
      for (const photo of files.project_photos ?? []) form.append('project_photos', ...(await filePart(photo)));
      const res = await fetch(`${api}/workers/create`, { method: 'POST', body: form });
      return ensureOk('registerWorker', await parsed(res));
    },

    async login(identifier: string, password: string) {
      const body = ensureOk('login', await request('POST', '/workers/login', { identifier, password }));
      if (typeof body?.token !== 'string') throw new Error(`login answered no token: ${JSON.stringify(body)}`);
      return body.token;
    },
  };
}
