// The one object a UI window gets from the bridge, as `window.dorvik`.

export interface DorvikBridge {
  /** Sends a request; resolves with the handler's result or rejects with its failure in the transport's form. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Subscribes to one event channel; the returned function removes exactly this subscription. */
  on(channel: string, listener: (payload: unknown) => void): () => void;
  /** The file-system path of a File from a drop or a file picker ("" when it has none). Chromium tells it only to the
   * host, so the answer comes asynchronously. */
  pathForFile(file: File): Promise<string>;
  /** "win32", "darwin" or "linux". */
  platform: string;
}

declare global {
  interface Window {
    dorvik?: DorvikBridge;
  }
}
