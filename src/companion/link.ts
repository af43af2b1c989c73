// The tablet page's link to the desktop: a WebSocket to the companion server opened with the pairing key, a typed
// code or the tablet's own token; retries with a growing pause; a ping every 2 s and a close after 6 s of silence;
// probes when the page wakes; what each `bye` reason ends. Timers, sockets, storage and the address come in through
// `LinkEnv`, so the rules run the same in a test.
import type { ByeReason, TabletMessage } from '../shared/companion/messages';
import { readState, type TabletState } from './state';

export const TOKEN_KEY = 'velmora.token';
export const PEN_ONLY_KEY = 'velmora.penOnly';
export const HEARTBEAT_MS = 2000;
/**
 * Looked at on each beat, so the close comes with the first beat after the limit and not at the
 * limit itself.
 */
const SILENCE_MS = 6000;
/**
 * A link heard from within this time counts as alive on waking and gets no probe.
 */
const WAKE_SILENCE_MS = 3000;
/**
 * How long a wake probe waits for any message before the socket is closed.
 */
const WAKE_PROBE_MS = 1200;
const ARMED_MS = 3000;
const SAMPLES = 40;

/**
 * The part of the browser's WebSocket that the link uses, small enough for a test to imitate.
 */
export interface SocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  send(text: string): void;
  close(): void;
}

/**
 * Timer handles are opaque here: what `setTimer` returns is just kept and given back to
 * `clearTimer`. Writing null for a key is how the link forgets its token.
 */
export interface LinkEnv {
  openSocket(url: string): SocketLike;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  read(key: string): string | null;
  write(key: string, value: string | null): void;
  /** The page's own host and port, and its path. */
  host: string;
  /**
   * Read once, when the link is created; later address changes go out through `replaceAddress` and
   * are not read back.
   */
  path: string;
  replaceAddress(path: string): void;
  device: string;
  canVideo: boolean;
  hidden(): boolean;
  /** The page's side: what each event means for the screen, the ink and the picture. */
  render(): void;
  showPairing(reason: ByeReason | null): void;
  hidePairing(): void;
  offerStart(): void;
  /**
   * `previous` is null for the first state. The link already holds `next` when this is called.
   */
  stateChanged(previous: TabletState | null, next: TabletState): void;
  picture(data: unknown): void;
  videoOffer(sdp: string): void;
  acknowledged(seq: number): void;
  welcomed(): void;
  dropOutbox(): void;
}

/**
 * The WebSocket standard's `readyState` values.
 */
const OPEN = 1;
const CONNECTING = 0;
/**
 * After these reasons `connect` itself refuses, even for the retry button. Typing a valid code
 * lifts the block by clearing `ended`.
 */
const STOPPED: readonly (ByeReason | null)[] = ['disconnected', 'full', 'locked'];
/**
 * After these, waking the page opens nothing. `badcode` and `expired` are missing from the list
 * above, so an explicit `connect` still runs for them and shows the pairing card if no secret is
 * left.
 */
const ASLEEP: readonly (ByeReason | null)[] = ['disconnected', 'full', 'locked', 'badcode', 'expired'];

/** The key or token in a "/c/…" address, if it has one. */
export function secretOfPath(path: string): string | null {
  // The whole path must match: "/c/KEY_1-x" gives "KEY_1-x", while "/", "/c/" and a path with a
  // further slash give null.
  return /^\/c\/([A-Za-z0-9_-]+)$/.exec(path)?.[1] ?? null;
}

export const isPairCode = (text: string) => /^\d{6}$/.test(text);

/** The pause before the next attempt after `failures` attempts closed before their welcome. */
export const retryDelay = (failures: number) => Math.min(3000, 300 + 500 * failures);

/** Appends a sample, keeping the last 40. */
export function pushSample(list: number[], value: number): void {
  list.push(value);
  // Trims the oldest from the front in place, so the link's lists stay the same arrays.
  if (list.length > SAMPLES) list.splice(0, list.length - SAMPLES);
}

export type PairingMessage = { text: string; bad: boolean };

export const PAIRING_MESSAGES: Record<'none' | 'badcode' | 'locked' | 'expired', PairingMessage> = {
  none: { text: 'Type the 6-digit code shown under Tablet in Velmora.', bad: false },
  badcode: { text: 'That code didn’t match. Check it in Velmora (it changes once a tablet uses it).', bad: true },
  locked: { text: 'Too many tries. Wait a minute, then type the code again.', bad: true },
  expired: { text: 'This tablet isn’t paired any more. Type the code shown in Velmora.', bad: true },
};
export const CODE_LENGTH_MESSAGE: PairingMessage = { text: 'The code has 6 digits.', bad: true };
export const CONNECTING_MESSAGE: PairingMessage = { text: 'Connecting…', bad: false };

/**
 * Null and the reasons without a text of their own, such as `full`, fall back to the plain request
 * for a code.
 */
export function pairingMessage(reason: ByeReason | null): PairingMessage {
  return reason === 'badcode' || reason === 'locked' || reason === 'expired'
    ? PAIRING_MESSAGES[reason]
    : PAIRING_MESSAGES.none;
}

export type Link = ReturnType<typeof createLink>;

/**
 * Builds one mutable object that the inner functions and the page share. `connect` opens a socket,
 * `welcome` marks it as working, `bye` records why the desktop ended it, and `closed` decides from
 * that record whether to try again. Identity checks against `link.ws` keep an older socket's close
 * from disturbing a newer one.
 */
export function createLink(env: LinkEnv) {
  const link = {
    state: null as TabletState | null,
    ws: null as SocketLike | null,
    secret: secretOfPath(env.path) ?? env.read(TOKEN_KEY) ?? '',
    code: '',
    connected: false,
    everConnected: false,
    failures: 0,
    ended: null as ByeReason | null,
    lastHeard: 0,
    pingId: 0,
    pings: new Map<number, number>(),
    rtts: [] as number[],
    inks: [] as number[],
    stopArmed: 0,
    connect,
    onDesktop,
    beat,
    wake,
    submitCode,
    goTap,
    sendMsg,
    retryNow,
    // Zero means not armed. The window is open-ended: at exactly 3000 ms the tap no longer counts.
    armed: () => link.stopArmed > 0 && env.now() - link.stopArmed < ARMED_MS,
  };
  let retryTimer: unknown = null;
  /** Whether this socket received its welcome. */
  const welcomed = new WeakSet<SocketLike>();

  /** Sends while the socket is open; anything else is dropped (ink waits in the outbox instead). */
  function sendMsg(message: TabletMessage): boolean {
    // False tells the caller that nothing was sent; the link itself does not keep the message for
    // later.
    if (!link.ws || link.ws.readyState !== OPEN) return false;
    link.ws.send(JSON.stringify(message));
    return true;
  }

  function connect(): void {
    // Drops a waiting retry, so a connect started by hand is not followed by a second one from the
    // timer.
    if (retryTimer !== null) env.clearTimer(retryTimer);
    retryTimer = null;
    if (STOPPED.includes(link.ended)) return;
    if (!link.secret && !link.code) {
      env.showPairing(null);
      return;
    }
    // A typed code goes before the secret, so a tablet with an old token can still pair anew.
    const query = link.code ? `code=${link.code}` : `k=${encodeURIComponent(link.secret)}`;
    const ws = env.openSocket(`ws://${env.host}/ws?${query}`);
    ws.binaryType = 'blob';
    // From here on an earlier socket is no longer the current one, and `closed` ignores it.
    link.ws = ws;
    ws.onopen = () => {
      // Starts the silence count at the opening, before any message has come.
      link.lastHeard = env.now();
    };
    ws.onmessage = (event) => {
      link.lastHeard = env.now();
      if (typeof event.data === 'string') onDesktop(ws, event.data);
      else env.picture(event.data);
    };
    ws.onclose = () => closed(ws);
  }

  function closed(ws: SocketLike): void {
    if (link.ws !== ws) return;
    link.ws = null;
    link.connected = false;
    // A socket that got its welcome does not count, so a working link that drops is retried after
    // 300 ms; one that closes before it raises the pause.
    if (!welcomed.has(ws)) link.failures += 1;
    env.render();
    // A drop without a `bye` retries, and so does `ended`. The other known reasons wait for the
    // user.
    if (link.ended === null || link.ended === 'ended') {
      retryTimer = env.setTimer(connect, retryDelay(link.failures));
    }
  }

  function onDesktop(ws: SocketLike, text: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    // Valid JSON can still be a number or null, and reading `t` from null would throw.
    if (typeof message !== 'object' || message === null) return;
    switch (message.t) {
      case 'welcome':
        if (typeof message.token === 'string') welcome(ws, message.token);
        break;
      case 'state': {
        const next = readState(message.s);
        // A state that cannot be read leaves the previous one in place and triggers no callback.
        if (!next) return;
        const previous = link.state;
        link.state = next;
        env.stateChanged(previous, next);
        env.render();
        break;
      }
      case 'ack':
        if (typeof message.seq === 'number') env.acknowledged(message.seq);
        break;
      case 'rtc':
        if (typeof message.sdp === 'string') env.videoOffer(message.sdp);
        break;
      case 'pong': {
        const sentAt = typeof message.id === 'number' ? link.pings.get(message.id) : undefined;
        if (sentAt === undefined) return;
        // Each ping gives one sample at most, so a repeated pong falls out at the check above.
        link.pings.delete(message.id as number);
        pushSample(link.rtts, env.now() - sentAt);
        break;
      }
      case 'bye':
        if (typeof message.why === 'string') bye(ws, message.why as ByeReason);
        break;
      default:
    }
  }

  function welcome(ws: SocketLike, token: string): void {
    welcomed.add(ws);
    link.connected = true;
    link.everConnected = true;
    link.failures = 0;
    link.ended = null;
    // Clearing the code matters because `connect` prefers it; the next attempt then uses the new
    // token.
    link.code = '';
    link.secret = token;
    env.write(TOKEN_KEY, token);
    env.replaceAddress(`/c/${token}`);
    env.hidePairing();
    // Comes after `connected` is set and before the page is told, so ink sent from `welcomed`
    // follows the greeting.
    sendMsg({ t: 'hello', device: env.device });
    if (env.canVideo) sendMsg({ t: 'rtcWant' });
    env.welcomed();
    env.offerStart();
    env.render();
  }

  function bye(ws: SocketLike, why: ByeReason): void {
    // Has to be set before the socket closes, because `closed` reads it to choose between retrying
    // and stopping.
    link.ended = why;
    // Makes a copy with the new phase, so a state object handed to the page earlier does not
    // change under it.
    if (why === 'ended' && link.state) link.state = { ...link.state, phase: 'idle' };
    if (why === 'disconnected' || why === 'expired') {
      env.write(TOKEN_KEY, null);
      link.secret = '';
      env.dropOutbox();
    }
    if (why === 'badcode' || why === 'locked' || why === 'expired') {
      // Without this a later connect would try the refused or outdated code again.
      link.code = '';
      env.showPairing(why);
    }
    ws.close();
    env.render();
  }

  function ping(): void {
    link.pingId += 1;
    // The send time stays here under its id until the matching pong turns it into a round-trip
    // sample.
    link.pings.set(link.pingId, env.now());
    sendMsg({ t: 'ping', id: link.pingId });
  }

  function beat(median: (values: readonly number[]) => number | null): void {
    if (!link.connected) return;
    ping();
    sendMsg({ t: 'stat', ink: median(link.inks), rtt: median(link.rtts) });
    // Any message resets the silence, not just a pong. Closing leads to `closed`, which sets up
    // the retry.
    if (env.now() - link.lastHeard > SILENCE_MS) link.ws?.close();
    env.render();
  }

  function wake(): void {
    if (env.hidden() || ASLEEP.includes(link.ended)) return;
    if (link.connected) {
      if (env.now() - link.lastHeard <= WAKE_SILENCE_MS) return;
      ping();
      const probedAt = env.now();
      env.setTimer(() => {
        // Anything heard at or after the probe keeps the socket, even in the same millisecond.
        if (link.lastHeard < probedAt && link.ws) link.ws.close();
      }, WAKE_PROBE_MS);
      return;
    }
    // An attempt still under way is left to finish instead of being replaced.
    if (link.ws && link.ws.readyState === CONNECTING) return;
    // Starts the pauses afresh: if this attempt fails too, the next follows after 800 ms, however
    // many failed before.
    link.failures = 0;
    connect();
  }

  /** Tries a typed code; returns the message the pairing card shows. */
  function submitCode(typed: string): PairingMessage {
    const digits = typed.replace(/\D/g, '');
    if (!isPairCode(digits)) return CODE_LENGTH_MESSAGE;
    link.code = digits;
    // Lifts the block that `locked`, `full` or `disconnected` puts on `connect`.
    link.ended = null;
    link.failures = 0;
    connect();
    return CONNECTING_MESSAGE;
  }

  /** The go button: the command it sends now, if any (stopping takes a second tap within 3 s). */
  function goTap(): 'record' | 'stop' | null {
    const { state } = link;
    if (!state || !link.connected) return null;
    // An idle desktop starts on one tap, but just when its state allows it.
    if (state.phase === 'idle') return state.canStart ? 'record' : null;
    if (state.phase === 'stopping') return null;
    if (link.armed()) {
      link.stopArmed = 0;
      return 'stop';
    }
    link.stopArmed = env.now();
    // Redraws 100 ms after the window ends, when `armed` is surely false, so the button does not
    // keep showing the armed look.
    env.setTimer(env.render, ARMED_MS + 100);
    return null;
  }

  /** The help's retry. */
  function retryNow(): void {
    // Shortens the pauses again but leaves `ended` alone, so a link stopped by `full` or `locked`
    // stays stopped.
    link.failures = 0;
    connect();
  }

  return link;
}
