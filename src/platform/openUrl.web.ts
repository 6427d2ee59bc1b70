// Dialling stays in this tab (the browser hands tel: to the system); web and WhatsApp
// addresses open in a new tab so the client keeps its state.
export async function openUrl(url: string): Promise<void> {
  if (/^tel:/i.test(url)) {
    window.location.assign(url);
    return;
  }
  // A blocked pop-up is reported by window.open answering null.
  if (window.open(url, '_blank') === null) {
    throw new Error(`Cannot open ${url}`);
  }
}
