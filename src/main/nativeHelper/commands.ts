// The helper's commands and the answers callers rely on. A window is named by its native handle as a decimal
// number; a command never carries a line break or a number that is not an integer, so a bad value gives no command
// (null, which the helper answers with null) rather than a command the helper would misread.
import type { Bounds } from '../platform/windows';

const whole = (...values: number[]) => values.every(Number.isSafeInteger);

/** Commands of the serve mode, each the line to send, or null when a value cannot be sent. */
export const helperCommands = {
  /** The title of the window in front. */
  title: () => 'title',
  /** Puts the file on the clipboard; answers "ok". */
  clipfile: (path: string) => {
    const clean = path.replace(/[\r\n]/g, '');
    return clean ? `clipfile ${clean}` : null;
  },
  /** Moves the window's frame to the screen rectangle, directly below `after` in the stacking order (0: unchanged). */
  place: (window: number, frame: Bounds, after: number) => {
    const { x, y, width, height } = frame;
    return whole(window, x, y, width, height, after) ? `place ${window} ${x} ${y} ${width} ${height} ${after}` : null;
  },
  /** Makes `self` a topmost window, or an ordinary one again. */
  top: (self: number, on: boolean) => (whole(self) ? `top ${self} ${on ? 1 : 0}` : null),
  where: (window: number, self: number) => (whole(window, self) ? `where ${window} ${self}` : null),
  /** Puts the window directly below `self` in the stacking order. */
  under: (window: number, self: number) => (whole(window, self) ? `under ${window} ${self}` : null),
  /** The host stops managing the window. */
  back: (window: number) => (whole(window) ? `back ${window}` : null),
};

/** How long callers wait for the answers that have their own limit. */
export const HELPER_LIMITS = { title: 2500, clipfile: 15_000, where: 2000, under: 2000 } as const;

/** The integers of a line of numbers separated by spaces, when it has exactly `count` of them. */
function integers(text: string, count: number): number[] | null {
  const parts = text.trim().split(/ +/);
  if (parts.length !== count || !parts.every((part) => /^-?\d+$/.test(part))) return null;
  return parts.map(Number);
}

/** The frame as placed from the answer to `place`: "ok x y width height"; anything else is a failure. */
export function placedFrame(answer: string | null): Bounds | null {
  const match = answer === null ? null : /^ok (.*)$/.exec(answer.trim());
  const numbers = match ? integers(match[1], 4) : null;
  return numbers ? { x: numbers[0], y: numbers[1], width: numbers[2], height: numbers[3] } : null;
}

export interface WindowWhere {
  frame: Bounds;
  minimized: boolean;
  maximized: boolean;
  /** A mouse button is held down. */
  pressed: boolean;
  /** The window is stacked above self. */
  aboveSelf: boolean;
}

/** The answer to `where`: "gone", eight numbers, or null for anything else (no answer). */
export function windowWhere(answer: string | null): WindowWhere | 'gone' | null {
  if (answer === null) return null;
  if (answer.trim() === 'gone') return 'gone';
  const numbers = integers(answer, 8);
  if (!numbers || !numbers.slice(4).every((flag) => flag === 0 || flag === 1)) return null;
  const [x, y, width, height, minimized, maximized, pressed, aboveSelf] = numbers;
  return {
    frame: { x, y, width, height },
    minimized: minimized === 1,
    maximized: maximized === 1,
    pressed: pressed === 1,
    aboveSelf: aboveSelf === 1,
  };
}

/** Streaming modes and the lines that act in them. */
export const STREAM_MODES = { sideButtons: 'sidebuttons', clicks: 'clicks' } as const;

export function sideButton(line: string): 'next' | 'prev' | null {
  return line === 'next' || line === 'prev' ? line : null;
}

/** A click's screen position in device pixels; lines that do not give two numbers are ignored. */
export function clickPosition(line: string): { x: number; y: number } | null {
  const numbers = integers(line, 2);
  return numbers ? { x: numbers[0], y: numbers[1] } : null;
}

/** The one-shot run that lets the application accept connections from tablets. */
export const firewallArgs = (programPath: string) => ['allow-firewall', programPath, 'Velmora tablets'];
