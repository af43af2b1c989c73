// What pasted text is: the marker of copied elements, SVG markup, a video-site link, a post address on X, or plain
// text. The order matters: earlier kinds win.
import { parseYouTubeUrl } from '../../../shared/util/youtube';
import { checkedCode, looksLikeSvg } from '../../render/slide';

export const ELEMENTS_MARKER = 'dorvik-elements:';
const TEXT_LIMIT = 2000;

export type PasteKind =
  | { kind: 'elements' }
  | { kind: 'svg'; markup: string }
  | { kind: 'tooBig'; refusal: string }
  | { kind: 'youtube'; url: string }
  | { kind: 'xpost'; url: string }
  | { kind: 'text'; text: string }
  | { kind: 'none' };

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A post address on one of the hosts, with an optional www or mobile subdomain: user, "/status/", digits. */
export function isXPostUrl(text: string, hosts: readonly string[]): boolean {
  const names = hosts.filter((host) => /^[a-z0-9.-]+$/i.test(host)).map(escapeRegExp);
  if (names.length === 0) return false;
  const pattern = new RegExp(`^https?://(?:(?:www|mobile)\\.)?(?:${names.join('|')})/[A-Za-z0-9_]+/status/\\d+`, 'i');
  return pattern.test(text);
}

export function classifyPaste(raw: string, xHosts: readonly string[]): PasteKind {
  const text = raw.trim();
  if (text === '') return { kind: 'none' };
  if (text.startsWith(ELEMENTS_MARKER)) return { kind: 'elements' };
  if (looksLikeSvg(text)) {
    const { code, refusal } = checkedCode(text);
    if (refusal) return { kind: 'tooBig', refusal };
    if (code?.lang === 'svg') return { kind: 'svg', markup: code.markup };
  }
  if (parseYouTubeUrl(text)) return { kind: 'youtube', url: text };
  if (isXPostUrl(text, xHosts)) return { kind: 'xpost', url: text };
  return { kind: 'text', text: text.slice(0, TEXT_LIMIT) };
}
