import type { ShareOutcome } from './share';

// Without a working share sheet the text goes to the clipboard; the link is added unless the message holds it.
export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message, url });
      return 'sheet';
    } catch (error) {
      // Closing the sheet is the user's answer, as on the phones; any other refusal falls back to copying.
      if (error instanceof Error && error.name === 'AbortError') return 'sheet';
    }
  }
  if (!navigator.clipboard) throw new Error('This browser can neither share nor copy the link');
  await navigator.clipboard.writeText(message.includes(url) ? message : `${message}\n${url}`);
  return 'copied';
}
