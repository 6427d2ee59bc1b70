import { checkPassword } from '@contract/rules/password';
import { trimText } from '@contract/text';
import { isoAfter, isoNow } from '../db/time';
import { deleteExpiredResets, deleteResetsOf, insertReset, spendReset } from '../repositories/passwordResets';
import { deleteTokensOf } from '../repositories/tokens';
import { findWorkerByEmailKey, updateWorker } from '../repositories/workers';
import type { ServiceContext } from './context';
import { bilingual, httpError } from './errors';
import { sendMail } from './mail';
import { hashPassword } from './passwords';
import { emailKey } from './emailKey';
import { hashToken, newToken } from './tokens';
import { acceptedOr400 } from './validation';

export const RESET_LIFETIME_MS = 60 * 60 * 1000;

export const RESET_REQUESTED = bilingual(
  'If an account uses this email address, a link to reset the password has been sent to it.',
  'إذا كان هذا البريد الإلكتروني مسجلاً لدينا، فقد أرسلنا إليه رابطاً لإعادة تعيين كلمة المرور.',
);

function resetMail(link: string, firstName: string) {
  return {
    subject: 'إعادة تعيين كلمة المرور / Reset your password',
    text: [
      `مرحباً ${firstName}،`,
      'لإعادة تعيين كلمة المرور افتح الرابط التالي خلال ساعة واحدة:',
      link,
      'إذا لم تطلب ذلك فتجاهل هذه الرسالة.',
      '',
      `Hello ${firstName},`,
      'To reset your password, open this link within one hour:',
      link,
      'If you did not ask for this, ignore this message.',
    ].join('\n'),
  };
}

/**
 * Mails a single-use link to the worker with this address; known and unknown addresses answer alike.
 * An SMTP delivery goes on after the answer, handed to `background`: waiting for a mail server
 * would tell a known address by the delay. The outbox file is written before the answer.
 */
export async function requestReset(
  ctx: ServiceContext,
  email: string,
  options: { log: (err: unknown) => void; background: (delivery: Promise<void>) => void },
): Promise<void> {
  const worker = await findWorkerByEmailKey(ctx.db, emailKey(trimText(email)));
  if (!worker?.email) return;
  const { token, hash } = newToken();
  const now = new Date();
  await deleteExpiredResets(ctx.db, now.toISOString());
  await insertReset(ctx.db, {
    token_hash: hash,
    worker_id: Number(worker.id),
    created_at: now.toISOString(),
    expires_at: isoAfter(RESET_LIFETIME_MS, now),
  });
  const link = `${ctx.config.publicBaseUrl}/reset-password.html?token=${encodeURIComponent(token)}`;
  // A failed send is only logged: the answer must not differ for known addresses.
  const delivery = sendMail(ctx.config, { to: worker.email, ...resetMail(link, worker.first_name) }).catch(options.log);
  if (ctx.config.smtpUrl) options.background(delivery);
  else await delivery;
}

/** Sets a new password from a reset link; the link works once, the worker's other links end, and so does every login. */
export async function resetPassword(ctx: ServiceContext, token: string, password: string): Promise<void> {
  acceptedOr400(checkPassword(password));
  const passwordHash = await hashPassword(password);
  const done = await ctx.db.transaction().execute(async (tx) => {
    const now = isoNow();
    const workerId = await spendReset(tx, hashToken(token), now);
    if (workerId === undefined) return false;
    await updateWorker(tx, workerId, { password_hash: passwordHash, updated_at: now });
    await deleteTokensOf(tx, workerId);
    // Other links mailed earlier must not set the password again after this reset.
    await deleteResetsOf(tx, workerId);
    return true;
  });
  if (!done) {
    throw httpError(400, 'This reset link is invalid or has expired', 'رابط إعادة التعيين غير صالح أو منتهي الصلاحية');
  }
}
