import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Actor } from '../repositories/actionLog';
import { actorOf } from '../services/operatorAccounts';
import { isTextKey, type TextKey } from './consoleText';
import { viewOf } from './guard';
import { messagePage } from './pages/accountPages';

/** A posted form, first value of each name. */
export type Form = Record<string, string>;

export const text = (form: Form | undefined, name: string): string => form?.[name] ?? '';

export function sendPage(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(String(body));
}

export function notFoundPage(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const view = viewOf(request);
  return sendPage(reply, messagePage(view, view.t('not_found_title'), view.t('not_found_text'), '/operator/'), 404);
}

/** The operator behind a request the guard let through. */
export const actor = (request: FastifyRequest): Actor =>
  actorOf(request.operator as NonNullable<FastifyRequest['operator']>);

/** The confirmation named by `?done=` after a change, when it is one of ours. */
export function doneKey(request: FastifyRequest, prefix = 'done_'): TextKey | undefined {
  const key = `${prefix}${String((request.query as Record<string, unknown>).done ?? '')}`;
  return isTextKey(key) ? key : undefined;
}
