import type { FastifyInstance } from 'fastify';
import { httpError } from '../services/errors';

const JSON_BODY_LIMIT = 64 * 1024;

/**
 * JSON bodies, where an empty body counts as no body: the client sends bodiless PUT/POST/DELETE
 * requests with its default "application/json" header.
 */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      const text = String(body);
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(httpError(400, 'Malformed JSON body', 'صيغة البيانات غير صحيحة'), undefined);
      }
    },
  );
}
