// Without a share sheet the text goes to the clipboard; the link is added unless the message holds it.
export async function shareLink(message: string, url: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message, url });
    return;
  }
  await navigator.clipboard.writeText(message.includes(url) ? message : `${message}\n${url}`);
}
