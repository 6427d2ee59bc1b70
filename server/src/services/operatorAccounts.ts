import crypto from 'node:crypto';
import { isoAfter } from '../db/time';
import type { Db } from '../repositories/workers';
import { httpError } from './errors';
import { hashPassword, verifyPassword } from './passwords';
import { emailKey } from './emailKey';
import { hashToken, newToken } from './tokens';
import {
  deleteExpiredSessions,
  deleteSession,
  deleteSessionsOf,
  extendSession,
  findOperatorByEmailKey,
  findSession,
  insertOperator,
  insertSession,
  listOperators,
  countOperators,
  passwordLinkIsOpen,
  replacePasswordLink,
  setOperatorPassword,
  takePasswordLink,
  type OperatorAccount,
} from '../repositories/operatorAccounts';
import { appendLog, type Actor } from '../repositories/actionLog';

export const SESSION_IDLE_MS = 60 * 60 * 1000;
// A session's expiry is written again only after this much use, not on every request.
const SESSION_SLIDE_MS = 60 * 1000;
export const PASSWORD_LINK_MS = 24 * 60 * 60 * 1000;
export const OPERATOR_PASSWORD_MIN = 10;
const OPERATOR_PASSWORD_MAX = 200;

export const allOperators = (db: Db): Promise<OperatorAccount[]> => listOperators(db);

export const hasOperators = async (db: Db): Promise<boolean> => (await countOperators(db)) > 0;

export const actorOf = (operator: OperatorAccount): Actor => ({
  operatorId: operator.id,
  name: `operator:${operator.email}`,
});

const badLogin = () => httpError(401, 'Incorrect e-mail or password', 'البريد الإلكتروني أو كلمة المرور غير صحيحة');
const badLink = () =>
  httpError(400, 'This link is invalid, used or expired', 'هذا الرابط غير صالح أو مستعمل أو منتهي الصلاحية');

function checkEmail(raw: string): string {
  const email = raw.trim();
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email)) {
    throw httpError(400, 'Invalid email address', 'البريد الإلكتروني غير صحيح');
  }
  return email;
}

/**
 * Adds an operator, or for one who exists issues a fresh link (a forgotten password), and gives the
 * single-use set-password link; only the hash of its token is stored.
 */
export async function addOperator(
  db: Db,
  actor: Actor,
  rawEmail: string,
  publicBaseUrl: string,
  now: Date,
): Promise<{ email: string; link: string; created: boolean; expires_at: string }> {
  const email = checkEmail(rawEmail);
  const { token, hash } = newToken();
  const expiresAt = isoAfter(PASSWORD_LINK_MS, now);
  const created = await db.transaction().execute(async (tx) => {
    const existing = await findOperatorByEmailKey(tx, emailKey(email));
    const id = existing ? Number(existing.id) : await insertOperator(tx, email, emailKey(email), now.toISOString());
    await replacePasswordLink(tx, {
      token_hash: hash,
      operator_id: id,
      created_at: now.toISOString(),
      expires_at: expiresAt,
    });
    await appendLog(
      tx,
      actor,
      { worker_id: null, action: existing ? 'password-link' : 'add-operator', after: { operator: email } },
      now,
    );
    return !existing;
  });
  return {
    email,
    link: `${publicBaseUrl}/operator/set-password?token=${encodeURIComponent(token)}`,
    created,
    expires_at: expiresAt,
  };
}

export async function passwordLinkUsable(db: Db, token: string, now: Date): Promise<boolean> {
  return passwordLinkIsOpen(db, hashToken(token), now.toISOString());
}

/** Sets the password from a link, once; every session the operator had ends. */
export async function setPasswordFromLink(db: Db, token: string, password: string, now: Date): Promise<void> {
  if (password.length < OPERATOR_PASSWORD_MIN || password.length > OPERATOR_PASSWORD_MAX) {
    throw httpError(
      400,
      `The password must be ${OPERATOR_PASSWORD_MIN} to ${OPERATOR_PASSWORD_MAX} characters`,
      `يجب أن تتكون كلمة المرور من ${OPERATOR_PASSWORD_MIN} إلى ${OPERATOR_PASSWORD_MAX} حرفاً`,
    );
  }
  if (!(await passwordLinkUsable(db, token, now))) throw badLink();
  const passwordHash = await hashPassword(password);
  await db.transaction().execute(async (tx) => {
    const operatorId = await takePasswordLink(tx, hashToken(token), now.toISOString());
    if (operatorId === undefined) throw badLink();
    await setOperatorPassword(tx, operatorId, passwordHash, now.toISOString());
    await deleteSessionsOf(tx, operatorId);
    const operator = await tx.selectFrom('operators').select('email').where('id', '=', operatorId).executeTakeFirst();
    await appendLog(
      tx,
      { operatorId, name: `operator:${operator?.email ?? operatorId}` },
      { worker_id: null, action: 'set-password' },
      now,
    );
  });
}

let decoyHash: Promise<string> | undefined;
// An unknown address still costs one hash check, so timing does not tell which operators exist.
function decoy(): Promise<string> {
  decoyHash ??= hashPassword('decoy operator password that matches nothing');
  return decoyHash;
}

export async function operatorLogin(
  db: Db,
  rawEmail: string,
  password: string,
  now: Date,
): Promise<{ token: string; operator: OperatorAccount }> {
  const found = await findOperatorByEmailKey(db, emailKey(rawEmail));
  if (!found?.password_hash) {
    await verifyPassword(await decoy(), password);
    throw badLogin();
  }
  if (!(await verifyPassword(found.password_hash, password))) throw badLogin();
  await deleteExpiredSessions(db, now.toISOString());
  const { token, hash } = newToken();
  await insertSession(db, {
    token_hash: hash,
    operator_id: Number(found.id),
    created_at: now.toISOString(),
    expires_at: isoAfter(SESSION_IDLE_MS, now),
  });
  return { token, operator: { id: Number(found.id), email: found.email } };
}

/** The operator of a live session; each use pushes the idle deadline forward. */
export async function operatorOfSession(db: Db, token: string, now: Date): Promise<OperatorAccount | undefined> {
  const hash = hashToken(token);
  const session = await findSession(db, hash, now.toISOString());
  if (!session) return undefined;
  const renewed = isoAfter(SESSION_IDLE_MS, now);
  if (Date.parse(renewed) - Date.parse(session.expiresAt) >= SESSION_SLIDE_MS) await extendSession(db, hash, renewed);
  return session.operator;
}

export async function operatorLogout(db: Db, token: string): Promise<void> {
  await deleteSession(db, hashToken(token));
}

/**
 * The form token of a session: derived from the cookie's secret value, so a page of another site can
 * neither read nor compute it, and every instance checks it without shared memory.
 */
export function csrfTokenOf(sessionToken: string): string {
  return crypto.createHash('sha256').update(`csrf:${sessionToken}`).digest('base64url');
}

export function sameToken(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}
