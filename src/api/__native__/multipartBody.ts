import { randomBytes } from 'node:crypto';

/** One part as a platform's native layer has resolved it: its headers and its bytes. */
export type ResolvedPart = { headers: Record<string, string>; content: Buffer };

/** The multipart/form-data body the native layer writes, with its own boundary. */
export function multipartBody(parts: readonly ResolvedPart[]): { body: Buffer; boundary: string } {
  const boundary = randomBytes(16).toString('hex');
  const chunks: Buffer[] = [];
  for (const { headers, content } of parts) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    chunks.push(Buffer.from(`--${boundary}\r\n${lines.join('')}\r\n`), content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), boundary };
}
