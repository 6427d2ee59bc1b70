import { phoneKey } from '@contract/phone';
import { checkPasswordChange } from '@contract/rules/password';
import { trimText } from '@contract/text';
import { isoAfter, isoNow } from '../db/time';
import { deleteResetsOf } from '../repositories/passwordResets';
import { deleteExpiredTokens, deleteToken, deleteTokensOf, insertToken, workerOfToken } from '../repositories/tokens';
import { findCredentials, findPasswordHash, updateWorker, type Db } from '../repositories/workers';
import { httpError } from './errors';
import { hashPassword, verifyPassword } from './passwords';
import { emailKey } from './emailKey';
import { hashToken, newToken } from './tokens';
import { acceptedOr400 } from './validation';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const badLogin = () =>
  httpError(401, 'Incorrect email/phone or password', 'البريد الإلكتروني أو رقم الهاتف أو كلمة المرور غير صحيحة');

/** The key an identifier is looked up and rate-limited by: an e-mail key, or phone digits by the +961 rule. */
export function identifierKey(identifier: string): { emailKey: string } | { phoneKey: string } {
  const text = trimText(identifier);
  return text.includes('@') ? { emailKey: emailKey(text) } : { phoneKey: phoneKey(text) };
}

let decoyHash: Promise<string> | undefined;
// An unknown identifier still costs one hash check, so timing does not tell which accounts exist.
function decoy(): Promise<string> {
  decoyHash ??= hashPassword('decoy password that matches nothing');
  return decoyHash;
}

export async function issueToken(db: Db, workerId: number): Promise<string> {
  const { token, hash } = newToken();
  const now = new Date();
  await insertToken(db, {
    token_hash: hash,
    worker_id: workerId,
    created_at: now.toISOString(),
    expires_at: isoAfter(SESSION_LIFETIME_MS, now),
  });
  return token;
}

export async function login(
  db: Db,
  identifier: string,
  password: string,
): Promise<{ token: string; workerId: number }> {
  const key = identifierKey(identifier);
  const found = 'phoneKey' in key && key.phoneKey === '' ? undefined : await findCredentials(db, key);
  if (!found) {
    await verifyPassword(await decoy(), password);
    throw badLogin();
  }
  if (!(await verifyPassword(found.password_hash, password))) throw badLogin();
  await deleteExpiredTokens(db, isoNow());
  return { token: await issueToken(db, Number(found.id)), workerId: Number(found.id) };
}

/** The worker a bearer token belongs to, while it is unexpired and not revoked. */
export async function authenticate(db: Db, token: string): Promise<number | undefined> {
  return workerOfToken(db, hashToken(token), isoNow());
}

export async function logout(db: Db, token: string): Promise<void> {
  await deleteToken(db, hashToken(token));
}

/**
 * Changes the password; the login in use stays valid, every other login of the worker ends and so
 * does every reset link mailed earlier. Answers false, changing nothing, when the current password
 * is wrong: that is a guess the caller counts.
 */
export async function changePassword(
  db: Db,
  workerId: number,
  token: string,
  currentPassword: string,
  newPassword: string,
): Promise<boolean> {
  acceptedOr400(checkPasswordChange(currentPassword, newPassword));
  const stored = await findPasswordHash(db, workerId);
  if (stored === undefined || !(await verifyPassword(stored, currentPassword))) return false;
  const passwordHash = await hashPassword(newPassword);
  await db.transaction().execute(async (tx) => {
    await updateWorker(tx, workerId, { password_hash: passwordHash, updated_at: isoNow() });
    await deleteTokensOf(tx, workerId, hashToken(token));
    await deleteResetsOf(tx, workerId);
  });
  return true;
}
