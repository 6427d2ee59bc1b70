// Dialling stays in this tab (the browser hands tel: to the system); web and WhatsApp
// addresses open in a new tab so the client keeps its state. Every address goes through
// window.open, the browser's one opener.
export async function openUrl(url: string): Promise<void> {
  const target = /^tel:/i.test(url) ? '_self' : '_blank';
  // A blocked pop-up is reported by window.open answering null.
  if (window.open(url, target) === null) {
    throw new Error(`Cannot open ${url}`);
  }
}
