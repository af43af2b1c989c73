// Run before every unit file: a jsdom case gets the page's own storage and blobs that read as a browser's do. Node.js
// 25 and later have storage globals of their own (absent without a storage file), which jsdom's environment leaves in
// place; and Node.js 26's `fetch` answers `blob()` with the page's Blob, to which jsdom gives no `arrayBuffer()`.
type Page = Window & typeof globalThis;

const page = (globalThis as { jsdom?: { window: Page } }).jsdom?.window;
if (page) {
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    Object.defineProperty(globalThis, name, { configurable: true, get: () => page[name] });
  }
  if (!('arrayBuffer' in page.Blob.prototype)) {
    Object.defineProperty(page.Blob.prototype, 'arrayBuffer', {
      configurable: true,
      writable: true,
      value(this: Blob): Promise<ArrayBuffer> {
        return new Promise((done, failed) => {
          const reader = new page.FileReader();
          reader.onload = () => done(reader.result as ArrayBuffer);
          reader.onerror = () => failed(reader.error);
          reader.readAsArrayBuffer(this);
        });
      },
    });
  }
}
