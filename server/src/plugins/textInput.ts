import type { FastifyInstance } from 'fastify';
import { httpError } from '../services/errors';

/** True when a text anywhere in the value holds a NUL character. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}

export const invalidCharacters = () =>
  httpError(400, 'The request contains characters that are not allowed', 'يحتوي الطلب على أحرف غير مسموح بها');

/**
 * PostgreSQL cannot store or compare a NUL character and fails the whole query, while SQLite
 * would keep it: such text is refused up front, alike on both engines. Multipart fields are
 * checked where the form is read.
 */
export function registerTextInput(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.query) || holdsNul(request.body)) throw invalidCharacters();
  });
  // Ajv turns an address part such as "1e400" into Infinity and then skips its range checks;
  // PostgreSQL refuses such a number, so it is refused here for both engines.
  app.addHook('preHandler', async (request) => {
    const values = [
      ...Object.values((request.params ?? {}) as object),
      ...Object.values((request.query ?? {}) as object),
    ];
    if (values.some((value) => typeof value === 'number' && !Number.isFinite(value))) {
      throw httpError(400, 'Invalid request', 'الطلب غير صالح');
    }
  });
}
