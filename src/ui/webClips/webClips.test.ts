// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeSvgElement, type TextElement, type VideoElement } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import type { ListedWebClip } from '../../shared/webClips';
import { closeEditor, elementsOf, openEditor, project, slide, slideIds, toastTitles, ui } from '../actions/testEditor';
import { isRecordingRuntimeActive } from '../recording';
import { makeSlidesFromClips, onClipDelivered, placeWebClip, setWebClipsParts } from './webClipEvents';
import { loadWebClips, togglePick, useWebClips } from './webClipsStore';

// Vitest hoists this call above the imports, so the code under test gets the mock too. No take
// runs unless a test says so.
vi.mock('../recording', () => ({ isRecordingRuntimeActive: vi.fn(() => false) }));

/**
 * The given fields are spread last and win over the defaults. A bare clip has a title but no
 * `text`.
 */
const clip = (partial: Partial<ListedWebClip>): ListedWebClip => ({
  id: 'c1',
  at: 1,
  site: 'example.org',
  kind: 'text',
  url: 'https://example.org/a',
  title: 'A page',
  thumb: null,
  ...partial,
});

/**
 * `as const` keeps `kind` the literal 'youtube', which `clip` needs. There is no start or end, so
 * a test that wants a part adds one.
 */
const video = {
  id: 'v',
  kind: 'youtube',
  videoId: 'abcdefghijk',
  title: 'Cells',
  url: 'https://youtu.be/abcdefghijk',
} as const;

/** An open lesson whose host's inbox holds the clips. */
async function withInbox(clips: ListedWebClip[], lesson = testProject()) {
  // Both handlers share this variable: a delete replaces the list, and the next 'webclip:list'
  // answers what is left, as a real inbox would.
  let inbox = clips;
  const bridge = openEditor(lesson, {
    handlers: {
      'webclip:list': () => inbox,
      'webclip:delete': (ids) => void (inbox = inbox.filter((one) => !(ids as string[]).includes(one.id))),
      'webclip:delivered': () => undefined,
    },
  });
  // `clipById` looks only in the store, so the list must be read before a test places a clip, and
  // the handlers must be in place before that.
  await loadWebClips();
  return bridge;
}

// The store and the mock outlive a single test. Without this reset, picks, an open tray or a
// running take would carry over into the next one.
afterEach(() => {
  closeEditor();
  useWebClips.setState({ items: [], picked: [], open: false, loaded: false });
  vi.mocked(isRecordingRuntimeActive).mockReturnValue(false);
});

describe('a clip as a new slide', () => {
  it('gives a YouTube clip a slide it covers alone, without the deck’s decorations, keeping its part', async () => {
    await withInbox([clip({ ...video, start: 10, end: 20, author: 'Bio' })]);
    await placeWebClip('v', 'slide');
    // With no target slide given, the new slide comes second, right after s1.
    const made = slide(slideIds()[1]);
    // Comparing the whole array also proves that no heading or other element was added beside the
    // video.
    expect(made.elements).toEqual([
      expect.objectContaining<Partial<VideoElement>>({
        type: 'video',
        x: 0,
        y: 0,
        w: 1920,
        h: 1080,
        clipStart: 10,
        clipEnd: 20,
      }),
    ]);
    expect(made).toMatchObject({ layout: { kind: 'slide' }, chrome: false, sources: 'Cells, Bio, example.org' });
    expect(made.notes).toBe('Source: Cells, Bio, example.org (0:10 to 0:20)\nhttps://youtu.be/abcdefghijk');
    expect(ui().slideId).toBe(made.id);
  });

  // Longer text gets smaller type. Each length falls in a different size step; the exact limits
  // between the steps are not pinned here.
  it.each([
    [450, 36],
    [250, 42],
    [150, 50],
  ])('sets a text of %s characters at size %s', async (length, size) => {
    await withInbox([clip({ text: 'x'.repeat(length) })]);
    // An explicit null puts the slide at the end, unlike leaving the argument out, so the test
    // reads the last id.
    await placeWebClip('c1', 'slide', null);
    const [heading, body] = elementsOf(slideIds().at(-1)!) as TextElement[];
    expect(heading).toMatchObject({ text: 'A page', match: 'title', style: { size: 68 } });
    expect(body.style.size).toBe(size);
  });

  it('says a picture that was never saved, and changes nothing', async () => {
    await withInbox([clip({ kind: 'image' })]);
    // The call resolves even though nothing could be placed: the failure shows only as a toast,
    // and the clip stays listed for another try.
    await placeWebClip('c1', 'slide');
    expect(slideIds()).toEqual(['s1', 's2', 's3']);
    expect(useWebClips.getState().items).toHaveLength(1);
    expect(toastTitles()).toEqual(['Couldn’t add the clip']);
  });
});

describe('a clip dropped on a slide', () => {
  it('puts a YouTube video in a window on the slide', async () => {
    await withInbox([clip(video)]);
    await placeWebClip('v', 'onSlide', 's2');
    // The window keeps 16:9: 1400 × 9 / 16 = 787.5, rounded to 788. An x of 260 leaves equal
    // margins, as 260 + 1400 + 260 = 1920.
    expect(elementsOf('s2')).toEqual([
      expect.objectContaining({ type: 'video', x: 260, y: 160, w: 1400, h: 788, radius: 28, fit: 'cover' }),
    ]);
  });

  it('adds the same clip’s elements and notes twice but its source line once', async () => {
    await withInbox([clip({ text: 'Words' })]);
    await placeWebClip('c1', 'onSlide', 's1');
    // The second placement has to find the clip again, so putting it on a slide must not use it
    // up.
    await placeWebClip('c1', 'onSlide', 's1');
    expect(elementsOf('s1')).toHaveLength(2);
    expect(slide('s1').sources).toBe('A page, example.org');
    expect(slide('s1').notes.match(/Words/g)).toHaveLength(2);
  });

  it('lands on a new blank slide after a slide with an app', async () => {
    // An SVG element with `lang: 'app'` is what makes this a slide with an app.
    const app = makeSlide([makeSvgElement('<svg/>', undefined, { lang: 'app' })], { id: 'app' });
    await withInbox([clip({ text: 'Words' })], testProject({ slides: [app, makeSlide([], { id: 's2' })] }));
    await placeWebClip('c1', 'onSlide', 'app');
    const [first, added, last] = project().slides;
    expect([first.id, last.id]).toEqual(['app', 's2']);
    expect(added.elements).toEqual([expect.objectContaining({ type: 'text', text: 'Words' })]);
    // The app slide still holds just its own element; the text went to the slide inserted between
    // the two.
    expect(first.elements).toHaveLength(1);
  });
});

describe('a clip the browser sends to the open lesson', () => {
  it('becomes the last slide and leaves the inbox', async () => {
    const bridge = await withInbox([clip({ title: 'From the web' })]);
    await onClipDelivered({ deliveryId: 'd1', clipId: 'c1' });
    // The answer carries the delivery's id, not the clip's, so the host can match it to its
    // request.
    expect(bridge.callsOf('webclip:delivered')).toEqual([['d1', { ok: true, lesson: 'Lesson' }]]);
    expect(elementsOf(slideIds()[3])[0]).toMatchObject({ text: 'From the web' });
    // The list read from the host is empty only once the clip has been deleted there.
    expect(useWebClips.getState().items).toEqual([]);
    expect(toastTitles()).toEqual(['Added from the web']);
  });

  it('is refused during a take and stays in the inbox', async () => {
    vi.mocked(isRecordingRuntimeActive).mockReturnValue(true);
    const bridge = await withInbox([clip({})]);
    await onClipDelivered({ deliveryId: 'd1', clipId: 'c1' });
    expect(bridge.callsOf('webclip:delivered')).toEqual([['d1', { ok: false, error: 'Velmora is recording' }]]);
    // No delete may reach the host on a refusal, or the clip would be lost without ever becoming a
    // slide.
    expect(bridge.callsOf('webclip:delete')).toEqual([]);
    expect(slideIds()).toHaveLength(3);
  });

  it('answers "not found" for a clip no longer in the inbox', async () => {
    const bridge = await withInbox([]);
    await onClipDelivered({ deliveryId: 'd1', clipId: 'gone' });
    expect(bridge.callsOf('webclip:delivered')).toEqual([['d1', { ok: false, error: 'not found' }]]);
  });
});

describe('making slides with the AI', () => {
  it('sends the picked clips in picking order, hiding the tray', async () => {
    const openPlanChat = vi.fn();
    setWebClipsParts({ openPlanChat, newFromPdf: vi.fn(), newFromPowerPoint: vi.fn() });
    // The inbox order is a, b, c, the picks below are b then a, and c stays unpicked, so the text
    // shows which order was used and that c is left out.
    await withInbox([clip({ id: 'a', title: 'First' }), clip({ id: 'b', title: 'Second' }), clip({ id: 'c' })]);
    // Set directly, because `toggleWebClips` would also start a read of the inbox that nothing
    // here waits for.
    useWebClips.setState({ open: true });
    // Picks come after loading, since `loadWebClips` drops picked ids that the list doesn't hold.
    togglePick('b');
    togglePick('a');
    makeSlidesFromClips(useWebClips.getState().picked);
    const [[mode, text]] = openPlanChat.mock.calls;
    expect(mode).toBe('append');
    // `[^]*` also runs across line breaks, so the pattern fixes the count and the order but not
    // the wording between.
    expect(text).toMatch(/^Make slides from these 2 clips[^]*1\. Text: "Second"[^]*2\. Text: "First"/);
    expect(useWebClips.getState().open).toBe(false);
  });
});
