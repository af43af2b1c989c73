// The start of the web build: the in-browser host takes the desktop bridge's place before the interface loads, and
// the service worker that serves project media is registered and given a moment to take control of the page.
// Nothing here may import the interface's bridge module, which reads the bridge object once when it loads.
import { BrowserFiles, browserFileEnvironment } from './browserFiles';
import { createWebBridge } from './webBridge';
import { WEB_CONSTANTS } from './webConstants';
import { webHandlers } from './webHandlers';

/** The service worker's script, beside the page; it serves the whole site so that `/media/p/` reaches it. */
const WORKER_SCRIPT = './media-worker.js';
const CONTROL_WAIT_MS = 3000;

function untilControlled(container: ServiceWorkerContainer): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, CONTROL_WAIT_MS);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/** Completes once the page is ready for the interface. */
export async function installWebBridge(): Promise<void> {
  const files = new BrowserFiles(browserFileEnvironment());
  const handlers = webHandlers({
    storageRoot: () => navigator.storage.getDirectory(),
    settingsStorage: window.localStorage,
    files,
    userAgent: navigator.userAgent,
    fetch: (...args) => fetch(...args),
    openTab: (address) => void window.open(address, '_blank', 'noopener,noreferrer'),
    setTitle: (title) => (document.title = title),
    warn: (message) => console.warn(message),
  });
  window.dorvik = Object.freeze(createWebBridge(handlers, WEB_CONSTANTS, (file) => files.remember(file)));
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  try {
    await container.register(WORKER_SCRIPT, { scope: '/' });
  } catch (error) {
    console.warn('[web] files will not show:', error);
    return;
  }
  if (!container.controller) await untilControlled(container);
}
