import type { FastifyRequest } from 'fastify';
import { httpError } from '../services/errors';
import type { MultipartForm, UploadedFile } from '../services/profileForm';
import { holdsNul, invalidCharacters } from './textInput';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_REQUEST_BYTES = 15 * 1024 * 1024;
/** One profile photo and ten work photos. */
export const MAX_FILES_PER_REQUEST = 11;

const tooLarge = () =>
  httpError(413, 'The upload is too large (at most 15 MB in all)', 'حجم الملفات كبير جداً (الحد الأقصى 15 ميغابايت)');

/** Reads a whole multipart form into memory, refusing it once it passes the per-request limit. */
export async function readMultipartForm(request: FastifyRequest): Promise<MultipartForm> {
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
        const bytes = await part.toBuffer();
        total += bytes.length;
        if (total > MAX_REQUEST_BYTES) throw tooLarge();
        files.push({ field: part.fieldname, bytes });
      } else {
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
    if (typeof status === 'number' && status >= 400 && status < 500) throw err;
    throw httpError(400, 'The form could not be read', 'تعذرت قراءة النموذج');
  }
  return { fields, files };
}
