// The worker (sw.js, written at build time) keeps the app and its photos for offline starts.
// A new build installs beside the running one and takes over only with a reload of the page, and
// only before the user has touched it (or at the next start): nothing typed is lost, and a page
// never runs on a mixture of two builds.
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  let touched = false;
  const touch = () => {
    touched = true;
  };
  window.addEventListener('pointerdown', touch, { once: true, capture: true });
  window.addEventListener('keydown', touch, { once: true, capture: true });
  window.addEventListener('load', () => {
    watchForUpdates(() => touched).catch(() => undefined);
    // Earlier builds' workers kept API answers of their own; the app's saved answers replaced them.
    if (typeof caches !== 'undefined') caches.delete('public-reads').catch(() => undefined);
  });
}

async function watchForUpdates(touched: () => boolean): Promise<void> {
  const container = navigator.serviceWorker;
  const startedControlled = container.controller !== null;
  const registration = await container.register('/sw.js');
  let reloading = false;
  // The first install takes the page over as it is: it was loaded from the same build.
  container.addEventListener('controllerchange', () => {
    if (!startedControlled || reloading) return;
    reloading = true;
    window.location.reload();
  });
  const handOver = (worker: ServiceWorker) => worker.postMessage({ type: 'SKIP_WAITING' });
  if (registration.waiting && startedControlled) {
    handOver(registration.waiting);
    return;
  }
  registration.addEventListener('updatefound', () => {
    const next = registration.installing;
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed' && container.controller && !touched()) handOver(next);
    });
  });
}
