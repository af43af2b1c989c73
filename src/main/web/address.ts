// Web addresses as web pages and web views are keyed by: trimmed, `https://` put before a bare address, and the URL
// parser's own spelling, so that two spellings of one page share one window or view.

export const WINDOW_SCHEME_ERROR = 'Only web links (http/https) can be opened';
export const VIEW_SCHEME_ERROR = 'Only web links (http or https) can go on a slide.';

function canonical(text: unknown, schemeError: string): string {
  const trimmed = String(text ?? '').trim();
  // The parser's own error reaches the caller for an address it cannot read.
  const url = new URL(/^[a-z]+:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(schemeError);
  return url.href;
}

/** The address of a web page window. */
export const normalize = (text: unknown): string => canonical(text, WINDOW_SCHEME_ERROR);

/** The address of a web view. */
export const normalizeWebUrl = (text: unknown): string => canonical(text, VIEW_SCHEME_ERROR);

export const isWebAddress = (url: string): boolean => /^https?:/i.test(url);

/** The host of an address, which stands for a page's title while the page has none. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** A link to another scheme: a page must not open this computer's files; others go to the system's handler. */
export function handOver(url: string, deps: { openExternal(url: string): void; log(message: string): void }): void {
  if (/^file:/i.test(url)) deps.log(`[web] a link to ${url} was not followed`);
  else deps.openExternal(url);
}
