/*
 * Checks the words the stream controls show: the pill's text, tooltip and tone, and the dialog's
 * sentences. Each pill case patches one base stream view and passes it to the function under test.
 * The functions keep no state, so the cases need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import { STREAM_IDLE, type StreamView } from '../../recording';
import { destinationName, goLiveText, pillText, pillTitle, pillTone } from './liveWords';

/**
 * Later spreads win: the idle stream gives the defaults, the fixed label and detail replace its
 * own, and `change` overrides both.
 */
const view = (change: Partial<StreamView>): StreamView => ({
  ...STREAM_IDLE,
  label: 'Twitch',
  skipped: 0,
  detail: '1280×720 · 30 fps · 4.5 Mbps',
  ...change,
});

describe('the status pill', () => {
  it.each([
    [{ state: 'starting' as const }, 'Connecting'],
    [{ state: 'stopping' as const }, 'Ending'],
    [{ state: 'live' as const, since: 1000, kbps: 4520, dropped: 2, skipped: 1 }, 'LIVE 1:05 · 4.5 Mb/s · 3 dropped'],
    [{ state: 'live' as const, since: 0 }, 'LIVE 0:00 · 0.0 Mb/s · 0 dropped'],
    [{ state: 'reconnecting' as const, attempt: 1 }, 'Reconnecting · 0.0 Mb/s · 0 dropped'],
    [{ state: 'reconnecting' as const, attempt: 3 }, 'Reconnecting (3) · 0.0 Mb/s · 0 dropped'],
  ])('reads %j as %s', (change, text) => {
    // The clock is fixed at 66 s, so `since: 1000` reads 1:05. `since: 0` means no start time yet
    // and reads 0:00, not 1:06.
    expect(pillText(view(change), 66_000)).toBe(text);
  });

  it('shows the reason while reconnecting, else the destination and the picture', () => {
    expect(pillTitle(view({ state: 'reconnecting', error: 'Connection refused' }))).toBe('Connection refused');
    expect(pillTitle(view({ state: 'live' }))).toBe('Twitch · 1280×720 · 30 fps · 4.5 Mbps');
    expect(['live', 'reconnecting', 'starting'].map((s) => pillTone(s as StreamView['state']))).toEqual([
      'rec',
      'warn',
      'neutral',
    ]);
  });
});

describe('the go-live dialog', () => {
  it('names the destination and says whether the take records', () => {
    expect([destinationName('custom'), destinationName('youtube')]).toEqual(['your server', 'YouTube Live']);
    expect(goLiveText(false)).toBe(
      'Viewers see what your video shows: slides, camera and shared screens, with your microphone (nothing is ' +
        'recorded). Your notes and teleprompter stay on this screen.',
    );
    // With recording on, no bracket may stand between "microphone" and its full stop, and the
    // extra sentence comes last.
    expect(goLiveText(true)).toMatch(/microphone\. Your notes .* The take keeps recording as usual\.$/);
  });
});
