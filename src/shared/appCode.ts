// The page a slide app runs in: its content policy, the libraries it may load, its storage limit, and the document
// built around the app's own code with the boot data and the two scripts every app gets (the kit, the app's side of
// the contract, and the agent, what the slide needs of a running app). App code is untrusted: the page runs in a
// sandboxed frame on its own site and reaches no network.
import { toLoopback, type Origins } from './addresses';
import { APP_AGENT } from './appAgent';
import { APP_KIT } from './appKit';

export { APP_AGENT, APP_KIT };

/** The most an app may keep: the lengths of all keys and values of its storage together. */
export const APP_STATE_MAX = 200000;

export interface AppLib {
  name: string;
  what: string;
  /** The tags an app writes to load it, as the prompts quote them. */
  use: string;
}

export const APP_LIBS: readonly AppLib[] = Object.freeze([
  { name: 'three.js', what: '3D', use: '<script type="module"> import * as THREE from "three"; </script>' },
  { name: 'Chart.js', what: 'charts', use: '<script src="vlapp://lib/chart.umd.min.js"></script> (global Chart)' },
  { name: 'p5.js', what: 'creative coding', use: '<script src="vlapp://lib/p5.min.js"></script> (global p5)' },
  { name: 'D3', what: 'data visuals', use: '<script src="vlapp://lib/d3.min.js"></script> (global d3)' },
  {
    name: 'KaTeX',
    what: 'maths',
    use: '<link rel="stylesheet" href="vlapp://lib/katex/katex.min.css" crossorigin> <script src="vlapp://lib/katex/katex.min.js"></script> (global katex; vlapp://lib/katex/contrib/auto-render.min.js for renderMathInElement)',
  },
  { name: 'Matter.js', what: '2D physics', use: '<script src="vlapp://lib/matter.min.js"></script> (global Matter)' },
]);

const THREE_MODULE = 'vlapp://lib/three/three.module.js';

/** The content policy of every app page, in the app's own address forms. */
export const APP_CSP = [
  "default-src 'none'",
  "script-src 'unsafe-inline' 'unsafe-eval' blob: vlapp://lib",
  "style-src 'unsafe-inline' vlapp://lib",
  'img-src data: blob: vlapp://pic',
  'font-src data: vlapp://lib',
  'media-src data: blob:',
  'worker-src blob:',
  "connect-src 'none'",
  "frame-src 'none'",
  "object-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

/** The app's library addresses as the loopback ones Chromium loads; without origins the text stays as written. */
function localised(text: string, origins: Origins | undefined): string {
  return origins ? text.replace(/vlapp:\/\/lib\//g, toLoopback('vlapp://lib/', origins)) : text;
}

/**
 * The content policy as the host sends it, with the loopback origins of the libraries and the apps' pictures (each
 * ending in a slash, so that it covers the files below it).
 */
export function appPolicy(origins?: Origins): string {
  if (!origins) return APP_CSP;
  return APP_CSP.replace(/vlapp:\/\/lib/g, toLoopback('vlapp://lib/', origins)).replace(
    'vlapp://pic',
    toLoopback('vlapp://pic/', origins),
  );
}

export interface AppBoot {
  state?: Record<string, string> | null;
  images?: Record<string, string> | null;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** UTF-8 text as URL-safe base64 without padding. */
export function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) out += BASE64URL[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

/** The address one run of an app loads; the boot data rides along only when it holds a state key or a picture. */
export function appRunUrl(html: string, boot: AppBoot = {}): string {
  const carries = Object.keys(boot.state ?? {}).length > 0 || Object.keys(boot.images ?? {}).length > 0;
  const data = carries ? `?b=${base64Url(JSON.stringify(boot))}` : '';
  return `vlapp://run/${base64Url(html)}${data}`;
}

const textMap = (value: unknown): Record<string, string> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? Object.fromEntries(
        Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      )
    : null;

/** Boot data as a run address carried it: only text values count. */
export function appBootOf(sent: Record<string, unknown>): AppBoot {
  return { state: textMap(sent.state), images: textMap(sent.images) };
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function headBlock(boot: AppBoot, origins: Origins | undefined): string {
  // Every "<" escaped, so a stored value cannot close the script that holds it.
  const bootJson = JSON.stringify({ state: boot.state ?? null, images: boot.images ?? null }).replace(/</g, '\\u003c');
  const importMap = JSON.stringify({ imports: { three: localised(THREE_MODULE, origins) } });
  return [
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${attribute(appPolicy(origins))}">`,
    '<style>:root{background:#fff}</style>',
    `<script type="importmap">${importMap}</script>`,
    `<script>window.__VL_BOOT=${bootJson};</script>`,
    `<script>${APP_KIT}</script>`,
    `<script>${APP_AGENT}</script>`,
  ].join('');
}

/**
 * The whole page of one run of an app: its HTML (a fragment is wrapped as a body) with the head block first in its
 * head. With origins, the app's library addresses become the loopback ones.
 */
export function appDocument(html: string | undefined, boot: AppBoot = {}, origins?: Origins): string {
  const source = localised(html ?? '', origins);
  const whole = /<html[\s>]/i.test(source) ? source : `<!doctype html><html><head></head><body>${source}</body></html>`;
  const block = headBlock(boot, origins);
  const head = /<head(?:\s[^>]*)?>/i.exec(whole);
  if (head) {
    const at = head.index + head[0].length;
    return whole.slice(0, at) + block + whole.slice(at);
  }
  const htmlTag = /<html(?:\s[^>]*)?>/i.exec(whole)!;
  const at = htmlTag.index + htmlTag[0].length;
  return `${whole.slice(0, at)}<head>${block}</head>${whole.slice(at)}`;
}
