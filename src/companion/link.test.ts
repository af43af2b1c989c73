/*
 * Runs the link against a fake socket and a fake page whose clock moves by hand, so retries,
 * silence and probes are tested without waiting. A test connects, lets the newest socket open and
 * hear a welcome, then feeds it messages or advances time. Results are read from three places:
 * what the socket was sent, which page callbacks ran, and the link's own fields. Reloads are
 * played by building a second rig from the first one's address.
 */
import { describe, expect, it } from 'vitest';
import type { ByeReason } from '../shared/companion/messages';
import { createLink, retryDelay, TOKEN_KEY, type LinkEnv, type SocketLike } from './link';
import { median } from './view';

/**
 * Stands in for a browser socket. It starts out connecting (0) and changes state just when the
 * test calls `open` or something calls `close`.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  binaryType = '';
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close() {
    // Makes a second close do nothing, so `onclose` runs once per socket and one lost link cannot
    // count as two failures.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.();
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * Strings go through as they are, which lets a test deliver broken JSON; other values are
   * serialised first.
   */
  hear(message: unknown) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
}

/** A page around the link: a clock moved by hand, timers run by `advance`, storage that may refuse. */
function rig(path = '/', stored: Record<string, string> = {}, storageWorks = true) {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const sockets: FakeSocket[] = [];
  const storage = { ...stored };
  const calls: string[] = [];
  let address = path;
  const env: LinkEnv = {
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    now: () => now,
    setTimer: (run, ms) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    // An unknown timer gives index -1, which `>>> 0` turns into 4294967295. The splice then starts
    // past the end and removes nothing, where -1 would have removed the last timer.
    clearTimer: (timer) => void timers.splice(timers.indexOf(timer as never) >>> 0, 1),
    read: (key) => (storageWorks ? (storage[key] ?? null) : null),
    write: (key, value) => {
      if (!storageWorks) return;
      if (value === null) delete storage[key];
      else storage[key] = value;
    },
    host: 'tablet.test:7433',
    path,
    replaceAddress: (next) => void (address = next),
    device: 'iPad',
    canVideo: true,
    hidden: () => false,
    render: () => undefined,
    showPairing: (reason) => void calls.push(`pairing ${reason}`),
    hidePairing: () => void calls.push('hide pairing'),
    offerStart: () => undefined,
    stateChanged: () => undefined,
    picture: () => void calls.push('picture'),
    videoOffer: () => undefined,
    acknowledged: (seq) => void calls.push(`ack ${seq}`),
    welcomed: () => void calls.push('resend'),
    dropOutbox: () => void calls.push('drop outbox'),
  };
  const link = createLink(env);
  function advance(ms: number) {
    // The earliest due timer is looked up afresh after each run, so a timer set by a callback
    // still fires if it falls inside the window. The clock stands at each timer's own time while
    // it runs, and moves to the end afterwards.
    const until = now + ms;
    for (;;) {
      const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers.splice(timers.indexOf(due), 1);
      now = due.at;
      due.run();
    }
    now = until;
  }
  const last = () => sockets.at(-1)!;
  function welcome(token = 'tok-1') {
    last().open();
    last().hear({ t: 'welcome', token, id: 'a' });
  }
  /** Times between consecutive socket openings while every attempt fails. */
  function failingGaps(count: number) {
    const gaps: number[] = [];
    for (let i = 0; i < count; i++) {
      const before = sockets.length;
      const started = now;
      last().close();
      // Steps of 100 ms measure the pauses exactly because the expected ones are all multiples of
      // 100.
      while (sockets.length === before) advance(100);
      gaps.push(now - started);
    }
    return gaps;
  }
  return { link, env, sockets, storage, calls, advance, last, welcome, failingGaps, address: () => address };
}

describe('connecting', () => {
  it('pairs with the key in the address, keeps the token and moves the address to it', () => {
    const r = rig('/c/KEY_1-x');
    r.link.connect();
    expect(r.last().url).toBe('ws://tablet.test:7433/ws?k=KEY_1-x');
    r.welcome('tok-9');
    expect(r.storage[TOKEN_KEY]).toBe('tok-9');
    expect(r.address()).toBe('/c/tok-9');
    // The greeting goes first, and the video request follows because the rig says it can show
    // video.
    expect(r.last().sent).toEqual([{ t: 'hello', device: 'iPad' }, { t: 'rtcWant' }]);
    expect(r.calls).toEqual(['hide pairing', 'resend']);
    // a reload reconnects as the same tablet
    const reloaded = rig(r.address());
    // This rig has empty storage, so the token can come just from the address.
    reloaded.link.connect();
    expect(reloaded.last().url).toBe('ws://tablet.test:7433/ws?k=tok-9');
  });

  it('uses a stored token on "/", and asks for the code without one', () => {
    const stored = rig('/', { [TOKEN_KEY]: 'tok-2' });
    stored.link.connect();
    expect(stored.last().url).toBe('ws://tablet.test:7433/ws?k=tok-2');
    const fresh = rig('/');
    fresh.link.connect();
    expect(fresh.sockets).toHaveLength(0);
    expect(fresh.calls).toEqual(['pairing null']);
  });

  it('keeps the token in the address alone when storage refuses', () => {
    const r = rig('/c/KEY', {}, false);
    r.link.connect();
    r.welcome('tok-3');
    expect(r.address()).toBe('/c/tok-3');
    // Creating the link is enough to find the secret, since the address is read then and not on
    // connecting.
    expect(rig(r.address(), {}, false).link.secret).toBe('tok-3');
  });

  it('tries a typed code once it has six digits', () => {
    const r = rig('/');
    expect(r.link.submitCode('12345').text).toBe('The code has 6 digits.');
    expect(r.sockets).toHaveLength(0);
    // The spaces are stripped before the digits are counted.
    expect(r.link.submitCode(' 12 34 56 ')).toEqual({ text: 'Connecting…', bad: false });
    expect(r.last().url).toBe('ws://tablet.test:7433/ws?code=123456');
  });

  it('retries 300 ms after a working link drops, then 800, 1300, … up to 3000 ms', () => {
    const r = rig('/c/KEY');
    r.link.connect();
    r.welcome();
    const gaps = r.failingGaps(8);
    // The first pause is 300 because the socket that closed had been welcomed and adds no failure.
    // The next closes without a welcome, giving 300 + 500 = 800. The seventh would be 3300 and is
    // capped at 3000.
    expect(gaps).toEqual([300, 800, 1300, 1800, 2300, 2800, 3000, 3000]);
    expect([0, 1, 2, 10].map(retryDelay)).toEqual([300, 800, 1300, 3000]);
  });

  it('ignores the close of a socket it replaced', () => {
    const r = rig('/c/KEY');
    r.link.connect();
    const first = r.last();
    r.link.connect();
    r.welcome();
    // By now the link holds the second socket, so this close must neither clear the connection nor
    // count as a failure.
    first.close();
    expect(r.link.connected).toBe(true);
    expect(r.link.failures).toBe(0);
  });
});

describe('the end of a link', () => {
  it.each<[ByeReason, boolean, string | null]>([
    ['badcode', false, 'pairing badcode'],
    ['locked', false, 'pairing locked'],
    ['expired', false, 'pairing expired'],
    ['full', false, null],
    ['disconnected', false, null],
    ['ended', true, null],
  ])('bye "%s"', (why, retries, pairing) => {
    // Both an address key and a stored token are present; the address wins, and the welcome then
    // overwrites the stored one.
    const r = rig('/c/KEY', { [TOKEN_KEY]: 'old' });
    r.link.connect();
    r.welcome('tok');
    r.last().hear({ t: 'bye', why });
    expect(r.last().readyState).toBe(3);
    const sockets = r.sockets.length;
    // Ten seconds outlast the longest pause, and the wake tries the other way to reconnect. A
    // socket count that stays the same therefore rules out both.
    r.advance(10_000);
    r.link.wake();
    expect(r.sockets.length > sockets).toBe(retries);
    expect(r.calls.includes(`pairing ${why}`)).toBe(pairing !== null);
    // Just these two reasons mean the pairing is gone, so the token and the waiting ink go
    // together. After the others both are kept.
    const forgets = why === 'disconnected' || why === 'expired';
    expect(r.storage[TOKEN_KEY] === undefined).toBe(forgets);
    expect(r.calls.includes('drop outbox')).toBe(forgets);
  });

  it('after "locked" nothing retries until a code is typed', () => {
    const r = rig('/');
    r.link.submitCode('111111');
    r.last().open();
    r.last().hear({ t: 'bye', why: 'locked' });
    r.advance(60_000);
    r.link.wake();
    expect(r.sockets).toHaveLength(1);
    // Typing a code clears the stored end reason, without which connecting would stop at once.
    r.link.submitCode('222222');
    expect(r.sockets).toHaveLength(2);
  });
});

describe('liveness', () => {
  it('pings every beat, reports the medians and closes after 6 s of silence', () => {
    const r = rig('/c/KEY');
    r.link.connect();
    r.welcome();
    r.advance(2000);
    // No pong or ink sample has arrived yet, so both medians are null.
    r.link.beat(median);
    expect(r.last().sent.slice(-2)).toEqual([
      { t: 'ping', id: 1 },
      { t: 'stat', ink: null, rtt: null },
    ]);
    r.advance(40);
    r.last().hear({ t: 'pong', id: 1 });
    // The repeated pong finds its id already used up and adds no second sample.
    r.last().hear({ t: 'pong', id: 1 });
    expect(r.link.rtts).toEqual([40]);
    const socket = r.last();
    // Silence is counted from the pong, and 6001 is just over the limit of 6000. Nothing closes
    // until the beat looks at it.
    r.advance(6001);
    r.link.beat(median);
    expect(socket.readyState).toBe(3);
    // The dropped link had been welcomed, so the shortest pause applies.
    r.advance(300);
    expect(r.sockets.at(-1)).not.toBe(socket);
  });

  it('probes a link silent for 3 s when the page wakes, and closes it when the probe gets nothing', () => {
    const r = rig('/c/KEY');
    r.link.connect();
    r.welcome();
    // The last message came at 0. At 2000 the silence is within 3000 and waking sends nothing; at
    // 3500 it is over, so a ping goes out, and 1200 ms without a word closes the socket.
    r.advance(2000);
    r.link.wake();
    expect(r.last().sent.filter((m) => m.t === 'ping')).toHaveLength(0);
    r.advance(1500);
    r.link.wake();
    expect(r.last().sent.at(-1)).toEqual({ t: 'ping', id: 1 });
    r.advance(1200);
    expect(r.last().readyState).toBe(3);
  });

  it('ignores what it cannot read', () => {
    const r = rig('/c/KEY');
    r.link.connect();
    r.welcome();
    r.last().hear('{not json');
    r.last().hear({ t: 'party' });
    r.last().hear({ t: 'state', s: 5 });
    // Data that is not text is handed on as a picture without being parsed, hence the last call
    // below.
    r.last().onmessage?.({ data: new Uint8Array(2) });
    expect(r.link.state).toBeNull();
    expect(r.calls.at(-1)).toBe('picture');
  });
});

describe('the go button', () => {
  it('stops on a second tap within 3 s; a later tap only arms again', () => {
    const r = rig('/c/KEY');
    r.link.connect();
    r.welcome();
    r.last().hear({ t: 'state', s: { phase: 'recording', recording: true } });
    expect(r.link.goTap()).toBeNull();
    r.advance(3001);
    expect(r.link.goTap()).toBeNull();
    r.advance(2000);
    // The tap at 3001 ms armed the button, and this one comes 2000 ms later, inside the 3000 ms
    // window.
    expect(r.link.goTap()).toBe('stop');
    r.last().hear({ t: 'state', s: { phase: 'idle', canStart: true } });
    expect(r.link.goTap()).toBe('record');
  });
});
