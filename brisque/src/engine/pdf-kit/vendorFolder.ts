// The engine's vendor folder, which the page names in `FW_VENDOR` before the engine's scripts load, and a loader of
// classic scripts from it.

declare global {
  var FW_VENDOR: string | undefined;
}

const DEFAULT_VENDOR = '/tools/vendor';

// Read once, as the script loads: the page sets it before, and every library of the window comes from one folder.
const vendorRoot = (globalThis.FW_VENDOR || DEFAULT_VENDOR).replace(/\/+$/, '');

/**
 * The absolute address of a file under the vendor folder. Absolute, because the PDF reader's and the OCR's workers
 * fetch some of these files themselves and would resolve a relative one against their own script.
 */
export function vendorUrl(path: string): string {
  return new URL(`${vendorRoot}/${path}`, document.baseURI).href;
}

/** Adds a script to the page; done once it has run. */
export function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

/** `start` run on the first call only; every call shares its outcome. */
export function once<T>(start: () => Promise<T>): () => Promise<T> {
  let outcome: Promise<T> | null = null;
  return () => (outcome ??= start());
}
