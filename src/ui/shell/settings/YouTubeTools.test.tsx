// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useYouTube } from '../../media/youTube';
import { stubSettingsHost } from './testSettings';
import { installProgressText, YouTubeTools } from './YouTubeTools';

const tool = (path: string | null, source = 'system', version = '1.0') => ({ path, source, version });

const FOUND = {
  ytdlp: tool('/m/yt-dlp', 'managed', '2026.01.05'),
  ffmpeg: tool('/usr/bin/ffmpeg', 'system', '7.1'),
  ffprobe: tool('/opt/ffprobe', 'custom', '7.1'),
  aria2c: tool(null),
  jsRuntime: { kind: 'deno', version: '2.1' },
  ready: true,
  managedDir: '/m',
  canAutoInstall: true,
};
const MISSING = {
  ...FOUND,
  ytdlp: tool(null),
  ffmpeg: tool(null),
  ffprobe: tool(null),
  jsRuntime: { kind: 'builtin', version: '0.9' },
  ready: false,
  canAutoInstall: false,
};

function show(handlers: Record<string, (...args: unknown[]) => unknown>) {
  const bridge = stubSettingsHost({}, handlers);
  render(<YouTubeTools />);
  return bridge;
}
const detail = (name: string) => screen.getByTestId(`tool-${name}`).querySelector('code')?.textContent;

afterEach(() => {
  cleanup();
  useYouTube.setState({ tools: null, installing: false, install: null });
});

describe('YouTubeTools', () => {
  it('lists where each tool was found, with no install button when yt-dlp and ffmpeg are there', async () => {
    const bridge = show({ 'tools:status': () => FOUND, 'app:openPath': () => undefined });
    expect(screen.getByTestId('tools-checking').textContent).toContain('Checking tools…');
    await screen.findByTestId('tools');
    expect(detail('ytdlp')).toBe('2026.01.05 · installed by Velmora · /m/yt-dlp');
    expect(detail('ffmpeg')).toBe('7.1 · system · /usr/bin/ffmpeg');
    expect(detail('ffprobe')).toBe('7.1 · custom · /opt/ffprobe');
    expect(screen.getByTestId('tools-runtime').textContent).toContain('Deno');
    expect(screen.queryByTestId('tools-install')).toBeNull();
    expect(screen.queryByTestId('tools-path-warning')).toBeNull();
    fireEvent.click(screen.getByTestId('tools-folder'));
    await waitFor(() => expect(bridge.callsOf('app:openPath')).toEqual([['/m']]));
  });

  it('without the tools on a system that cannot install: a disabled install, no update, the PATH warning', async () => {
    show({ 'tools:status': () => MISSING });
    await screen.findByTestId('tools');
    expect(detail('ytdlp')).toBe('Not installed');
    expect(screen.getByTestId('tools-runtime').textContent).toContain('built-in runtime 0.9');
    expect((screen.getByTestId('tools-install') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('tools-update')).toBeNull();
    expect(screen.getByTestId('tools-path-warning').textContent).toContain('make sure they are on your PATH');
  });

  it('installs where the system can, showing the progress', async () => {
    let finish = () => {};
    const bridge = show({
      'tools:status': () => ({ ...MISSING, canAutoInstall: true }),
      'tools:install': () => new Promise<void>((resolve) => (finish = resolve)),
    });
    fireEvent.click(await screen.findByTestId('tools-install'));
    expect(bridge.callsOf('tools:install')).toHaveLength(1);
    act(() =>
      useYouTube.setState({
        install: { stage: 'download', tool: 'ffmpeg', received: 512, total: 2048, message: null },
      }),
    );
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByTestId('tools-progress').textContent).toContain('Downloading ffmpeg: 512 B of 2.0 KB');
    expect((screen.getByTestId('tools-install') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByTestId('tools-progress')).toBeNull());
  });

  it('updates yt-dlp, showing the answer and the fresh report', async () => {
    const fresh = { ...FOUND, ytdlp: tool('/m/yt-dlp', 'managed', '2026.02.01') };
    const bridge = show({
      'tools:status': () => FOUND,
      'tools:update': () => ({ message: 'yt-dlp is now 2026.02.01.', report: fresh }),
    });
    fireEvent.click(await screen.findByTestId('tools-update'));
    expect((await screen.findByTestId('tools-note')).textContent).toBe('yt-dlp is now 2026.02.01.');
    expect(detail('ytdlp')).toContain('2026.02.01');
    expect(bridge.callsOf('tools:update')).toEqual([[]]);
  });

  it('shows a refused status request as its sentence and no tool state', async () => {
    show({
      'tools:status': () => {
        throw new Error('The YouTube tools aren’t part of this version yet.');
      },
    });
    expect((await screen.findByTestId('tools-failure')).textContent).toBe(
      'The YouTube tools aren’t part of this version yet.',
    );
    expect(screen.queryByTestId('tools')).toBeNull();
  });

  it.each([
    [{ stage: 'download', tool: 'yt-dlp', received: 1536, total: null }, 'Downloading yt-dlp: 1.5 KB'],
    [{ stage: 'extract', tool: 'ffmpeg', received: 0, total: null }, 'Unpacking ffmpeg…'],
    [
      { stage: 'error', tool: 'ffmpeg', received: 0, total: null, message: 'The download was cut off' },
      'The download was cut off',
    ],
    [{ stage: 'verify', tool: null, received: 0, total: null }, 'Checking…'],
  ])('words install progress %o', (install, text) => {
    expect(installProgressText({ message: null, ...install })).toBe(text);
  });
});
