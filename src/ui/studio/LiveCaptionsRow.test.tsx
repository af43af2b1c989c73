// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import { useLiveCaptions, useSpeech } from '../recording';
import { LiveCaptionsRow } from './LiveCaptionsRow';

// useSpeech is a module-level store, so the status, downloads and jobs left by one test would
// still be there in the next without this reset.
afterEach(() => {
  cleanup();
  useSpeech.setState({ status: null, downloads: {}, jobs: {} });
});

describe('LiveCaptionsRow', () => {
  it('turned on without its model, it downloads the model once and shows how far it got', async () => {
    const downloads: string[] = [];
    let settings: Record<string, unknown> = { liveCaptions: { enabled: false, model: 'live-base' } };
    stubBridge({
      handlers: {
        'speech:status': () => ({ models: [], dir: '' }),
        'speech:download': (id) => {
          downloads.push(id as string);
          // A promise that never settles keeps the download under way, so the row stays on its
          // progress line while the test reads it.
          return new Promise(() => undefined);
        },
        'settings:update': (patch) => (settings = { ...settings, ...(patch as object) }),
      },
    });
    useApp.setState({ settings });
    render(<LiveCaptionsRow />);
    expect(screen.getByTestId('live-captions').textContent).toContain(
      'Show what you say as you say it. English, on this computer.',
    );
    // One click both turns the setting on and, with no model installed, starts the download; the
    // async act lets the pending promise work and redraws finish before the checks.
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Live captions' })));
    expect(downloads).toEqual(['live-base']);
    // No bytes have arrived, so the left figure is 0, while the total is matched as any number to
    // keep the test free of the model's size.
    expect(screen.getByTestId('live-captions').textContent).toMatch(/0 MB of \d+ MB/);
  });

  it('shows the end of what was heard, the whole of it as the title', () => {
    stubBridge({
      handlers: {
        'speech:status': () => ({
          models: [{ id: 'live-base', installed: true, wordTimes: false, bytes: 1, downloading: null }],
          dir: '',
        }),
        'speech:liveStart': () => undefined,
        'speech:liveStop': () => undefined,
      },
    });
    useApp.setState({ settings: { liveCaptions: { enabled: true, model: 'live-base' } } });
    // The installed model is put straight into the store, so the first render already takes the
    // row's listening branch without waiting for an answer from the bridge.
    useSpeech.setState({
      status: {
        models: [{ id: 'live-base', installed: true, wordTimes: false, bytes: 1, downloading: null }],
        dir: '',
      },
    });
    // Twenty trimmed words make 99 characters and " and more" brings the full text to 108, so the
    // 90 shown leave out the first 18.
    const done = 'word '.repeat(20).trim();
    render(<LiveCaptionsRow />);
    act(() => useLiveCaptions.setState({ state: 'listening', done, saying: 'and more' }));
    const heard = screen.getByTestId('live-captions-heard');
    const full = `${done} and more`;
    expect(heard.textContent).toBe(`“${full.slice(-90)}”`);
    expect(heard.title).toBe(full);
    useLiveCaptions.setState({ state: 'off', done: '', saying: '' });
  });
});
