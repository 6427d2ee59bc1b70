import type { FastifyInstance } from 'fastify';
import { httpError } from '../services/errors';

const JSON_BODY_LIMIT = 64 * 1024;
/** Every body the service takes is a flat object; a little room is left for arrays inside it. */
export const MAX_JSON_DEPTH = 8;

/** Whether arrays and objects nest deeper than `limit`; walks without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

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
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        done(httpError(400, 'Malformed JSON body', 'صيغة البيانات غير صحيحة'), undefined);
        return;
      }
      if (nestsDeeperThan(value, MAX_JSON_DEPTH)) {
        done(httpError(400, 'The request body is nested too deeply', 'بيانات الطلب متداخلة أكثر من اللازم'), undefined);
        return;
      }
      done(null, value);
    },
  );
}
