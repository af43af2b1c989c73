// Imported first by the entry script: the engine's vendor folder lies beside `src`, so it is found from the entry's own
// address before the kit reads `FW_VENDOR`.
const entry = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : document.baseURI;

/** The address of the folder that holds the engine's scripts. */
export const engineFolder = new URL('./engine/', entry).href;

globalThis.FW_VENDOR = new URL('../vendor', entry).href;
