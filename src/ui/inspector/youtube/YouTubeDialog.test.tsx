// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoElement } from '../../../shared/model/schema';
import type { YouTubeSearchResult, YouTubeVideoInfo } from '../../../shared/util/youtube';
import { closeEditor, elementsOf, openEditor, slide, ui } from '../../actions/testEditor';
import { useYouTube } from '../../media';
import { YouTubeDialog } from './YouTubeDialog';

/**
 * Drives the dialog as a user would, by typing, clicking and leaving fields, with a stubbed bridge
 * whose handlers decide what the host answers and when. openDialog puts the request into the UI
 * store before rendering, because the dialog has no content without it. The outcome is read from
 * the page, the project store, local storage and the bridge's recorded calls. Answers that never
 * settle or are held back let a test fix which source a value came from.
 */
const ID = 'dQw4w9WgXcQ';
const OTHER = 'abcDEF12345';

/**
 * A null duration goes with an empty list of heights, like details that tell little more than
 * title and channel.
 */
const info = (videoId: string, duration: number | null, title = 'Cells'): YouTubeVideoInfo => ({
  videoId,
  url: `https://www.youtube.com/watch?v=${videoId}`,
  title,
  channel: 'Science Club',
  duration,
  thumbnail: '',
  heights: duration === null ? [] : [1080, 720],
  chapters: [],
});

/**
 * 12,400 views should show as “12K views” on the card.
 */
const result = (videoId: string, duration: number | null): YouTubeSearchResult => ({
  ...info(videoId, duration, 'Forty seconds of cells'),
  thumbnail: '',
  views: 12_400,
});

function openDialog(handlers: Record<string, (...args: unknown[]) => unknown>, url?: string) {
  // The dialog reads its remembered choices from local storage when it mounts, so choices left by
  // an earlier test have to go first.
  localStorage.clear();
  // The tools count as ready unless a test's own handlers, spread last, say otherwise.
  const bridge = openEditor(undefined, { handlers: { 'tools:status': () => ({ ready: true }), ...handlers } });
  ui().openDesignerDialog({ kind: 'youtube', ...(url ? { url } : {}) });
  render(<YouTubeDialog />);
  return bridge;
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
/**
 * The link box reacts to each change, while a time field is left as well, so that its text is
 * taken over.
 */
const commit = (id: string, text: string) => {
  type(id, text);
  fireEvent.blur(field(id));
};

afterEach(() => {
  cleanup();
  closeEditor();
  useYouTube.setState({ tools: null, installing: false, install: null, jobs: {} });
});

describe('the YouTube dialog', () => {
  it('starts a ?t=1m30s link at 90 s and ends it a minute later in a 10-minute video', async () => {
    const bridge = openDialog(
      { 'youtube:quickInfo': () => null, 'youtube:info': () => info(ID, 600) },
      `https://youtu.be/${ID}?t=1m30s`,
    );
    // The start is known from the link at once, but the end needs the duration from the host, so
    // the end is waited for: 90 + 60 = 150 s, shown as 2:30.0.
    await waitFor(() => expect(field('youtube-end').value).toBe('2:30.0'));
    expect(field('youtube-start').value).toBe('1:30.0');
    // The address is rebuilt from the id, so the time part of the link is not in it.
    expect(bridge.callsOf('youtube:info')).toEqual([[`https://www.youtube.com/watch?v=${ID}`]]);
    expect(screen.getByText('Science Club · 10:00 · up to 1080p')).toBeTruthy();
    // With no end the clip runs to the end of the video: 600 − 90 = 510 s, or 8:30.0.
    commit('youtube-end', '');
    expect(screen.getByTestId('youtube-length').textContent).toBe('Clip length: 8:30.0');
  });

  it('refuses too short a clip and an unreadable time, keeping the old value', async () => {
    openDialog({ 'youtube:quickInfo': () => null, 'youtube:info': () => info(ID, 600) }, ID);
    const add = screen.getByTestId('youtube-add') as HTMLButtonElement;
    commit('youtube-start', '12');
    // From 12 to 12.1 leaves 0.1 s, too short to add; 12.3 leaves 0.3 s, which is enough.
    commit('youtube-end', '12.1');
    expect(add.disabled).toBe(true);
    commit('youtube-end', '12.3');
    expect(add.disabled).toBe(false);
    commit('youtube-start', '-3');
    expect(field('youtube-start').getAttribute('aria-invalid')).toBe('true');
    // Start may not be empty, so the old 12 stands after both bad entries and the length is still
    // 0.3 s.
    commit('youtube-start', '');
    expect(screen.getByTestId('youtube-length').textContent).toBe('Clip length: 0:00.3');
  });

  it('searches, shows cards with views, and takes a 40-second result’s details and end at once', async () => {
    // The full details never arrive here, so title, channel and end can come only from the search
    // result.
    const bridge = openDialog({
      'youtube:search': () => [result(ID, 40)],
      'youtube:info': () => new Promise(() => {}),
    });
    type('youtube-url', 'cells');
    fireEvent.click(screen.getByTestId('youtube-search'));
    const card = await screen.findByTestId('youtube-result');
    expect(card.textContent).toContain('Science Club · 12K views');
    expect(card.textContent).toContain('0:40');
    fireEvent.click(card);
    expect(field('youtube-url').value).toBe(`https://www.youtube.com/watch?v=${ID}`);
    // The video is shorter than a minute, so the first end is the video's own, 40 s.
    expect(field('youtube-end').value).toBe('0:40.0');
    // A picked result already brings what the quick request would give.
    expect(bridge.callsOf('youtube:quickInfo')).toEqual([]);
    // Going back restores the words of the search, and the results are still there without a
    // second search.
    fireEvent.click(screen.getByTestId('youtube-back-to-results'));
    expect(field('youtube-url').value).toBe('cells');
    expect(screen.getByTestId('youtube-result')).toBeTruthy();
  });

  it('shows a search failure without the transport’s words, and after telling a link to no video', async () => {
    openDialog({ 'youtube:search': () => Promise.reject(new Error('The search service did not answer')) });
    type('youtube-url', 'https://example.com/page');
    expect(screen.getByText('That doesn’t look like a YouTube video link.')).toBeTruthy();
    type('youtube-url', 'cells');
    fireEvent.keyDown(field('youtube-url'), { key: 'Enter' });
    // The results area shows "Searching YouTube…" until the refusal arrives.
    await waitFor(() =>
      expect(screen.getByTestId('youtube-results').textContent).toContain('The search service did not answer'),
    );
    expect(screen.getByTestId('youtube-results').textContent).not.toContain('remote method');
  });

  it('drops the details of a video the user has left', async () => {
    const held: ((value: unknown) => void)[] = [];
    // With a status already in the store the dialog does not ask for it. Not being ready keeps the
    // full details request out, which leaves the quick one alone to test.
    useYouTube.setState({ tools: { ready: false } });
    openDialog({ 'youtube:quickInfo': () => new Promise((resolve) => held.push(resolve)) }, ID);
    type('youtube-url', OTHER);
    await act(async () => {
      // held[0] belongs to the first video and held[1] to the second. The late answer for the
      // first is given last, the order in which it could overwrite the newer one.
      held[1](info(OTHER, null, 'The second'));
      held[0](info(ID, null, 'The first'));
    });
    expect(screen.getByText('The second')).toBeTruthy();
    expect(screen.queryByText('The first')).toBeNull();
  });

  it('splits a details failure into its hint and the tool’s line, and still allows adding', async () => {
    openDialog(
      {
        'youtube:quickInfo': () => null,
        'youtube:info': () =>
          Promise.reject(
            new Error(
              "Error invoking remote method 'youtube:info': Error: YouTube asks to sign in. Add a cookie file in Settings → YouTube clips.\n(yt-dlp: ERROR: Sign in to confirm you’re not a bot)",
            ),
          ),
      },
      ID,
    );
    // The error text has three parts: the transport's words, which are dropped, the hint up to the
    // line break, and the tool's line in brackets, which is shown apart from the hint.
    const error = await screen.findByTestId('youtube-info-error');
    expect(error.textContent).toBe('YouTube asks to sign in. Add a cookie file in Settings → YouTube clips.');
    expect(screen.getByText('ERROR: Sign in to confirm you’re not a bot')).toBeTruthy();
    expect(screen.getByText('Open settings')).toBeTruthy();
    // Adding depends on the id and the range, not on the details having arrived.
    expect((screen.getByTestId('youtube-add') as HTMLButtonElement).disabled).toBe(false);
  });

  it('adds a YouTube frame in the windowed box, turns on the slide’s advance and starts the preview download', async () => {
    const bridge = openDialog(
      {
        'youtube:quickInfo': () => null,
        'youtube:info': () => info(ID, 600),
        'youtube:download': () => ({ jobId: 'job1' }),
      },
      ID,
    );
    // The end has to be set before adding, or the clip would be stored without the 60 s checked
    // below.
    await waitFor(() => expect(field('youtube-end').value).toBe('1:00.0'));
    fireEvent.click(screen.getByTestId('youtube-look-frame'));
    fireEvent.click(screen.getByTestId('youtube-next-slide'));
    fireEvent.click(screen.getByTestId('youtube-add'));
    const video = elementsOf('s1').find((el): el is VideoElement => el.type === 'video')!;
    // The frame look puts the video inside its dark card, never over the whole slide.
    expect(video).toMatchObject({ x: 332, y: 100, w: 1256, clipStart: 0, clipEnd: 60 });
    expect(video.source).toMatchObject({ kind: 'youtube', videoId: ID, title: 'Cells', channel: 'Science Club' });
    expect(slide('s1').advance.mode).toBe('afterMedia');
    expect(localStorage.getItem('velmora.youtubeLook')).toBe('frame');
    // The download call is waited for, whereas the clip and the slide's advance are in the store
    // straight after the click.
    await waitFor(() => expect(bridge.callsOf('youtube:download')).toHaveLength(1));
    expect(ui().designerDialog).toBeNull();
  });

  it('adds an embedded clip without downloading, the choice remembered', async () => {
    const bridge = openDialog({ 'youtube:quickInfo': () => null, 'youtube:info': () => info(ID, 600) }, ID);
    fireEvent.click(screen.getByTestId('youtube-get-embed'));
    expect(screen.getByTestId('youtube-get-hint').textContent).toMatch(/^Nothing to download now/);
    fireEvent.click(screen.getByTestId('youtube-add'));
    const video = elementsOf('s1').find((el): el is VideoElement => el.type === 'video')!;
    expect(video.source).toMatchObject({ embed: true });
    expect(localStorage.getItem('velmora.youtubeGet')).toBe('embed');
    expect(bridge.callsOf('youtube:download')).toEqual([]);
  });

  it('offers the tools’ install when they are missing', async () => {
    // The given status replaces the default one, so the banner appears once the answer is in; the
    // button is therefore searched for with a wait.
    const bridge = openDialog({ 'tools:status': () => ({ ready: false }), 'tools:install': () => undefined });
    fireEvent.click(await screen.findByTestId('youtube-tools-install'));
    await waitFor(() => expect(bridge.callsOf('tools:install')).toHaveLength(1));
  });
});
