// The messages a slide app and the slide exchange: plain records marked `__vlapp`, posted both ways with target
// origin `*`. App code is untrusted and may post anything, so the slide reads what an app sends through
// `readAppMessage`, which keeps only well-formed records of the known kinds.
import { APP_STATE_MAX } from './appCode';

export type AppToSlide =
  | { kind: 'ready'; width: number; height: number }
  | { kind: 'snap'; html: string; id?: string }
  | { kind: 'hover'; control: boolean; x?: number; y?: number }
  | { kind: 'probe'; n: number; control: boolean }
  | { kind: 'down' }
  | { kind: 'error'; message: string; where: string }
  | { kind: 'state'; data: Record<string, string> }
  | { kind: 'steps'; total: number }
  | {
      kind: 'key';
      key: string;
      code: string;
      shiftKey: boolean;
      ctrlKey: boolean;
      altKey: boolean;
      metaKey: boolean;
    };

export type SlideToApp =
  | { kind: 'live'; on: boolean }
  | { kind: 'step'; i: number }
  | { kind: 'probe'; n: number; x: number; y: number }
  | { kind: 'snap'; id: string }
  | { kind: 'touch'; o: 'down' | 'move' | 'up'; x: number; y: number };

/** Either direction, with its marker. */
export type AppFrameMessage = (AppToSlide | SlideToApp) & { __vlapp: true };

export const appMessage = (message: SlideToApp): AppFrameMessage => ({ __vlapp: true, ...message });

const ERROR_MOST = 400;

type Fields = Record<string, unknown>;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The app's storage with every value as text, or null when it is no map or holds more than an app may keep. */
function stateOf(value: unknown): Record<string, string> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const data: Record<string, string> = {};
  let size = 0;
  for (const [key, entry] of Object.entries(value as Fields)) {
    const shown = String(entry);
    size += key.length + shown.length;
    if (size > APP_STATE_MAX) return null;
    data[key] = shown;
  }
  return data;
}

function read(m: Fields): AppToSlide | null {
  switch (m.kind) {
    case 'ready':
      return isNumber(m.width) && isNumber(m.height) ? { kind: 'ready', width: m.width, height: m.height } : null;
    case 'snap':
      if (typeof m.html !== 'string') return null;
      return typeof m.id === 'string' ? { kind: 'snap', html: m.html, id: m.id } : { kind: 'snap', html: m.html };
    case 'hover':
      if (typeof m.control !== 'boolean') return null;
      return isNumber(m.x) && isNumber(m.y)
        ? { kind: 'hover', control: m.control, x: m.x, y: m.y }
        : { kind: 'hover', control: m.control };
    case 'probe':
      return isNumber(m.n) && typeof m.control === 'boolean' ? { kind: 'probe', n: m.n, control: m.control } : null;
    case 'down':
      return { kind: 'down' };
    case 'error':
      return typeof m.message === 'string'
        ? { kind: 'error', message: m.message.slice(0, ERROR_MOST), where: text(m.where) }
        : null;
    case 'state': {
      const data = stateOf(m.data);
      return data && { kind: 'state', data };
    }
    case 'steps':
      return { kind: 'steps', total: isNumber(m.total) ? Math.max(0, Math.trunc(m.total)) : 0 };
    case 'key':
      return typeof m.key === 'string'
        ? {
            kind: 'key',
            key: m.key,
            code: text(m.code),
            shiftKey: m.shiftKey === true,
            ctrlKey: m.ctrlKey === true,
            altKey: m.altKey === true,
            metaKey: m.metaKey === true,
          }
        : null;
    default:
      return null;
  }
}

/** What an app posted, when it carries the marker and is a well-formed message of a known kind; else null. */
export function readAppMessage(data: unknown): AppToSlide | null {
  if (data === null || typeof data !== 'object' || (data as Fields).__vlapp !== true) return null;
  return read(data as Fields);
}
