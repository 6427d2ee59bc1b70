// Phones install the app from the stores; only the web client has a service worker.
export function registerServiceWorker(): void {}
