import crypto from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { httpError, isHttpError } from '../services/errors';
import type { MultipartForm, UploadedFile } from '../services/profileForm';
import { storageFull } from '../storage/storage';
import { holdsNul, invalidCharacters } from './textInput';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_REQUEST_BYTES = 15 * 1024 * 1024;
/** One profile photo and ten work photos. */
export const MAX_FILES_PER_REQUEST = 11;

/** Where uploads wait while their request runs; emptied at start, since a crash may leave files there. */
export function spoolDir(dataDir: string): string {
  return path.join(dataDir, 'incoming');
}

async function spool(dir: string, stream: NodeJS.ReadableStream): Promise<{ path: string; size: number }> {
  const file = path.join(dir, crypto.randomBytes(16).toString('hex'));
  const out = createWriteStream(file, { flags: 'wx' });
  try {
    await pipeline(stream, out);
  } catch (err) {
    await fs.rm(file, { force: true });
    const code = (err as NodeJS.ErrnoException).code;
    throw code === 'ENOSPC' || code === 'EDQUOT' ? storageFull(err) : err;
  }
  return { path: file, size: out.bytesWritten };
}

const tooLarge = () =>
  httpError(413, 'The upload is too large (at most 15 MB in all)', 'حجم الملفات كبير جداً (الحد الأقصى 15 ميغابايت)');

const fieldTooLong = (field: string) =>
  httpError(400, `The form field ${field} is too long`, `حقل النموذج ${field} طويل جداً`);

/**
 * Reads a multipart form (its files onto disk), refusing it once it passes the per-request limit,
 * and runs `use` with it; the files are removed when `use` is done, whatever the outcome.
 */
export async function withMultipartForm<T>(
  request: FastifyRequest,
  use: (form: MultipartForm) => Promise<T>,
): Promise<T> {
  const dir = path.join(spoolDir(request.server.config.dataDir), crypto.randomBytes(8).toString('hex'));
  const socket = request.raw.socket;
  try {
    await fs.mkdir(dir, { recursive: true });
    const form = await readMultipartForm(request, dir);
    // The whole body is in: the idle cut is for clients that stall, not for photos waiting their
    // turn in the decode queue, which under load takes longer than that.
    socket.setTimeout(0);
    return await use(form);
  } finally {
    socket.setTimeout(request.server.server.timeout);
    await fs.rm(dir, { recursive: true, force: true });
  }
}

async function readMultipartForm(request: FastifyRequest, dir: string): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw httpError(400, 'Expected a multipart form', 'يجب إرسال البيانات كنموذج متعدد الأجزاء');
  }
  if (Number(request.headers['content-length'] ?? 0) > MAX_REQUEST_BYTES) throw tooLarge();
  // No prototype: part names come from the sender.
  const fields: Record<string, string> = Object.create(null);
  const files: UploadedFile[] = [];
  let total = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const file = await spool(dir, part.file);
        files.push({ field: part.fieldname, path: file.path });
        total += file.size;
        if (total > MAX_REQUEST_BYTES) throw tooLarge();
      } else {
        // The parser cuts a value past its field size; a cut value would be stored as if whole.
        if (part.valueTruncated || part.fieldnameTruncated) throw fieldTooLong(part.fieldname);
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        if (holdsNul(value)) throw invalidCharacters();
        total += Buffer.byteLength(value);
        if (total > MAX_REQUEST_BYTES) throw tooLarge();
        fields[part.fieldname] = value;
      }
    }
  } catch (err) {
    // Size limits keep their 413; a broken body (no boundary, cut short) is the sender's fault.
    const status = (err as { statusCode?: number }).statusCode;
    if (isHttpError(err) || (typeof status === 'number' && status >= 400 && status < 500)) throw err;
    throw httpError(400, 'The form could not be read', 'تعذرت قراءة النموذج');
  }
  return { fields, files };
}
