// What the tablet page shows, worked out from what it knows: the status line, the light, the chips, the remote
// controls, the note over the board and whether the help shows. Pure, so that each case of the page is one row of a
// table; the page's render writes the result into its elements.
import type { ByeReason } from '../shared/companion/messages';
import { noteLines, type TabletState } from './state';

/**
 * All that the functions below may look at. The link facts are independent of the state: after a
 * drop, connected turns false while the last state can still be there.
 */
export interface PageFacts {
  state: TabletState | null;
  connected: boolean;
  everConnected: boolean;
  /**
   * Null as long as the desktop hasn't ended the link. 'disconnected' changes the status line and
   * the light, 'full' has a note of its own, and any reason keeps the help hidden.
   */
  ended: ByeReason | null;
  failures: number;
  /** Ink batches wait in the outbox. */
  inkWaiting: boolean;
  pairingShown: boolean;
  inks: readonly number[];
  rtts: readonly number[];
  /** The stop button was armed less than 3 s ago. */
  armed: boolean;
}

/** Runs of text, some in bold. */
export type Line = { text: string; bold?: boolean }[];

/**
 * An undefined label or pressed tells render to leave that attribute as it is, which differs from
 * an empty label or false.
 */
export interface Control {
  enabled: boolean;
  label?: string;
  pressed?: boolean;
}

export interface Controls {
  undo: Control;
  page: Control;
  prev: Control;
  next: Control;
  pause: Control;
  camera: Control;
  go: Control & { on: boolean; armed: boolean; caption: string };
  layout: Control;
}

/** The middle of the values (the mean of the two middle ones for an even count), or null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  // Sorts a copy, because sort works in place and the samples belong to the link. The comparer is
  // needed as well: the default order compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Pen timing wins over ping timing as soon as there is one sample. With neither the text is empty,
 * and statusLine then leaves the second run out.
 */
function timing(facts: PageFacts): string {
  const ink = median(facts.inks);
  if (ink !== null) return ` · pen to recording ${Math.round(ink)} ms`;
  const rtt = median(facts.rtts);
  return rtt === null ? '' : ` · ${Math.round(rtt)} ms`;
}

/**
 * The order of the checks is the priority. Removal comes first, then a working link; waiting ink
 * is mentioned only after a link that once worked, and the pairing line comes last.
 */
export function statusLine(facts: PageFacts): Line {
  if (facts.ended === 'disconnected') {
    return [{ text: 'Removed.', bold: true }, { text: ' Pair again with the code in Velmora.' }];
  }
  if (facts.connected) {
    const rest = timing(facts);
    return rest ? [{ text: 'Connected', bold: true }, { text: rest }] : [{ text: 'Connected', bold: true }];
  }
  if (facts.everConnected && facts.inkWaiting) {
    return [{ text: 'Reconnecting…', bold: true }, { text: ' Your writing is kept and goes in when it’s back.' }];
  }
  if (facts.everConnected) {
    return [{ text: 'Waiting for Velmora…', bold: true }, { text: ' It reconnects by itself.' }];
  }
  if (!facts.pairingShown) return [{ text: 'Connecting to Velmora…' }];
  return [{ text: 'Pair this tablet', bold: true }];
}

export function light(facts: PageFacts): 'ok' | 'bad' | '' {
  if (facts.connected) return 'ok';
  // More than two failures is the same threshold as the three in helpShown, so the light turns bad
  // no later than the help appears.
  return facts.ended === 'disconnected' || facts.failures > 2 ? 'bad' : '';
}

export function recChip(facts: PageFacts): { text: string; cls: 'rec' | 'paused' | '' } | null {
  const { state } = facts;
  // Tests everConnected and not connected, so the chip keeps showing the last known phase through
  // a dropped link.
  if (!state || !facts.everConnected) return null;
  switch (state.phase) {
    case 'recording':
      return { text: state.recording ? 'REC' : 'LIVE', cls: 'rec' };
    case 'paused':
      return { text: 'PAUSED', cls: 'paused' };
    case 'countdown':
      return { text: String(state.countdown), cls: '' };
    default:
      return { text: 'READY', cls: '' };
  }
}

export function countChip(facts: PageFacts): string | null {
  return facts.state && facts.everConnected ? `${facts.state.slide} / ${facts.state.total}` : null;
}

/** Connected with a take recording or paused. */
export const isLive = (facts: PageFacts) =>
  facts.connected && (facts.state?.phase === 'recording' || facts.state?.phase === 'paused');

/** Connected in the editor, writing on the slide shown there. */
export const isAnnotating = (facts: PageFacts) => facts.connected && facts.state?.phase === 'idle' && facts.state.draw;

function cameraLabel(state: TabletState | null): string {
  if (state && state.cameras > 1) return 'Switch camera';
  return state?.cameraShown ? 'Hide camera' : 'Show camera';
}

function goControl(facts: PageFacts): Controls['go'] {
  const { state } = facts;
  const phase = state?.phase;
  // While idle the desktop's canStart decides. In the other phases the button stops, so it works
  // during a countdown too, but not once stopping has begun.
  const enabled = facts.connected && !!state && (phase === 'idle' ? state.canStart : phase !== 'stopping');
  // An arming left over when the take ends is ignored in the idle phase, so the button reads
  // "Start recording" and not "Tap again to stop".
  const armed = facts.armed && phase !== 'idle';
  const label = phase === 'idle' || !state ? 'Start recording' : armed ? 'Tap again to stop' : 'Stop';
  return { enabled, on: !!state && phase !== 'idle', armed, label, caption: armed ? 'Stop?' : '' };
}

export function controls(facts: PageFacts, menuOpen: boolean): Controls {
  const { state } = facts;
  const live = isLive(facts);
  const annotating = isAnnotating(facts);
  // Without a state both ends count as reached. An empty deck with slide 0 of 0 does the same: 0
  // <= 1 and 0 >= 0.
  const first = !state || state.slide <= 1;
  const last = !state || state.slide >= state.total;
  const paused = state?.phase === 'paused';
  return {
    undo: { enabled: live || annotating },
    page: { enabled: live },
    prev: { enabled: (live || annotating) && !first },
    next: { enabled: live || (annotating && !last) },
    pause: { enabled: live, label: paused ? 'Resume' : 'Pause', pressed: paused },
    camera: { enabled: live && (state?.cameras ?? 0) > 0, label: cameraLabel(state) },
    go: goControl(facts),
    layout: {
      enabled: facts.connected && !!state && state.phase !== 'stopping' && state.layouts.length > 0,
      pressed: menuOpen,
    },
  };
}

export type Note = { head: string; small: string | null } | null;

const note = (head: string, small: string | null = null): Note => ({ head, small });

function linkDownNote(facts: PageFacts): Note {
  if (facts.ended === 'full') {
    return note('Velmora already has the most tablets it takes.', 'Remove one in Velmora, then pair again.');
  }
  if (facts.ended === 'disconnected' || !facts.everConnected) return null;
  // Stays quiet so the board isn't covered while someone writes on through a drop; the status line
  // already says that the writing is kept.
  if (facts.inkWaiting && facts.state?.phase === 'recording') return null;
  return note('Reconnecting…', 'Keep this page open: it connects again by itself.');
}

export function noteOf(facts: PageFacts): Note {
  if (!facts.connected) return linkDownNote(facts);
  const { state } = facts;
  if (!state) return note('Connected');
  // The desktop's own note takes precedence over the notes by phase. An empty string counts as a
  // note too, since only null means none.
  if (state.note !== null) return noteLines(state.note);
  switch (state.phase) {
    case 'idle': {
      // Drawing in the idle phase means annotating in the editor, where a note would lie over the
      // slide being written on.
      if (state.draw) return null;
      const what = state.recording ? 'recording' : 'the lesson';
      return note(
        'Ready',
        `Tap the red button to start ${what} (or start it on the computer). Your writing goes in from then on.`,
      );
    }
    case 'countdown':
      return note(`Starting in ${state.countdown}`);
    case 'preparing':
      return note('Getting ready…');
    case 'paused':
      return note('Paused', 'Tap Resume to write again.');
    case 'stopping':
      return note('Saving the take…');
    default:
      // Reached while recording: the board stays clear unless the slide is out of the picture.
      return state.visible ? null : note('The slide is hidden', 'The camera fills the picture right now.');
  }
}

/**
 * Meant for a page whose live link never worked. One successful connection rules the help out
 * until a reload, however many failures follow.
 */
export function helpShown(facts: PageFacts): boolean {
  return !facts.everConnected && facts.failures >= 3 && facts.ended === null && !facts.pairingShown;
}
