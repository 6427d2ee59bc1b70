/*
 * Mounts the app's root component, then registers the service worker.
 */
import { registerRootComponent } from 'expo';
import { App } from '@/app/App';
import { registerServiceWorker } from '@/platform/serviceWorker';

registerRootComponent(App);
registerServiceWorker();
