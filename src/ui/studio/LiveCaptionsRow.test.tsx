// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import { useSpeech } from '../recording';
import { LiveCaptionsRow } from './LiveCaptionsRow';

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
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Live captions' })));
    expect(downloads).toEqual(['live-base']);
    expect(screen.getByTestId('live-captions').textContent).toMatch(/0 MB of \d+ MB/);
  });
});
