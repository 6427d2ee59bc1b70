export async function shareLink(message: string, url: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message, url });
    return;
  }
  await navigator.clipboard.writeText(`${message}\n${url}`);
}
