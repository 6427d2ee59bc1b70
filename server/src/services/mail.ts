import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config';

export type Mail = { to: string; subject: string; text: string };

export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

function senderAddress(config: Config): string {
  return `no-reply@${new URL(config.publicBaseUrl).hostname}`;
}

function encodeHeader(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

// The body stays readable UTF-8 text, so a link in it can be copied straight out of the file.
function emlText(config: Config, mail: Mail): string {
  return [
    `From: ${senderAddress(config)}`,
    `To: ${mail.to}`,
    `Subject: ${encodeHeader(mail.subject)}`,
    `Date: ${new Date().toUTCString()}`,
    `Message-ID: <${crypto.randomUUID()}@${new URL(config.publicBaseUrl).hostname}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    mail.text,
    '',
  ].join('\r\n');
}

/**
 * Sends through SMTP_URL when it is set; otherwise writes the mail as one .eml file in
 * DATA_DIR/outbox, renamed into place once complete so readers never see half a file.
 */
export async function sendMail(config: Config, mail: Mail): Promise<void> {
  if (config.smtpUrl) {
    // Loaded only where mail goes out through SMTP. Bounded, so a mail server that stops answering
    // cannot hold a shutdown open for minutes.
    const { default: nodemailer } = await import('nodemailer');
    const transport = nodemailer.createTransport({
      url: config.smtpUrl,
      connectionTimeout: 15_000,
      greetingTimeout: 15_000,
      socketTimeout: 30_000,
    });
    await transport.sendMail({ from: senderAddress(config), ...mail });
    return;
  }
  const dir = outboxDir(config.dataDir);
  await fs.mkdir(dir, { recursive: true });
  const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}`;
  const partial = path.join(dir, `.${name}.part`);
  await fs.writeFile(partial, emlText(config, mail), { flag: 'wx' });
  await fs.rename(partial, path.join(dir, `${name}.eml`));
}
