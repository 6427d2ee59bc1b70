// One polite live region for the page, out of sight; screen readers read what is written into it
// once they are idle. It is made on the first announcement and filled a moment later, since a
// region that arrives with its text is not read.
const FILL_DELAY_MS = 100;
const OUT_OF_SIGHT =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

let region: HTMLElement | null = null;

function liveRegion(): { node: HTMLElement; fresh: boolean } {
  if (region?.isConnected) return { node: region, fresh: false };
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcer';
  region.style.cssText = OUT_OF_SIGHT;
  document.body.appendChild(region);
  return { node: region, fresh: true };
}

export function announce(message: string): void {
  const { node, fresh } = liveRegion();
  if (fresh) setTimeout(() => (node.textContent = message), FILL_DELAY_MS);
  else node.textContent = message;
}
