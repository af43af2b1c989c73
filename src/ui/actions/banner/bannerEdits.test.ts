// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { DEFAULT_BANNER } from '../../../shared/model/slides';
import { useApp } from '../../core/appStore';
import * as bridge from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { bannerSlideCount, readBanner } from '../../render/frame';
import {
  addBannerDesignPicture,
  addBannerLogoFromDataUrl,
  enableBanner,
  removeOwnBannerDesign,
  setSlideBanner,
  showBannerOnAllSlides,
  showBannerOnChosenSlides,
  updateBanner,
  useMyBannerDesign,
} from './bannerEdits';

// `measureBannerWindow` builds a design picture's address with `projectMediaUrl`; a fixed text
// takes its place here.
vi.mock('../../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (id: string, file: string) => `media:${id}/${file}`,
}));

/**
 * Reads the store afresh at each call, so a value kept in `before` can be compared by identity
 * with the project after an edit.
 */
const project = () => useProject.getState().project!;
const banner = () => project().banner as Record<string, unknown> | undefined;
/**
 * `undefined` is a slide without a flag of its own, which differs from a stored `false`.
 */
const flags = () => project().slides.map((slide) => slide.banner?.show);
const shownOn = () => bannerSlideCount(readBanner(project().banner), project().slides);
const toasts = () => useApp.getState().toasts.map((toast) => toast.title);
const written = { id: 'm1', kind: 'image', name: 'banner.png', file: 'files/banner.png' };

beforeEach(() => {
  // Fake time lets the undo test place its text edits exactly 500 ms apart.
  vi.useFakeTimers();
  useApp.setState({ toasts: [] });
  useProject.getState().load({ project: testProject(), dir: '' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('writes over the defaults', () => {
  it('the first write makes a whole record; enabling turns it on before the change', () => {
    updateBanner({ text: 'Hi' });
    expect(banner()).toEqual({ ...DEFAULT_BANNER, text: 'Hi' });
    updateBanner({ enabled: false });
    enableBanner({ design: 'frame-live' });
    expect(banner()).toMatchObject({ enabled: true, design: 'frame-live', text: 'Hi', label: 'NEW', bg: '#111827' });
    // `enableBanner` spreads the change after its own `enabled: true`, so an explicit `false` in
    // the change wins.
    enableBanner({ enabled: false, label: 'SALE' });
    expect(banner()).toMatchObject({ enabled: false, label: 'SALE' });
  });

  it('text edits that follow each other with one key form one undo step', () => {
    // This write has no key and so stays a step of its own: the single undo below takes back 'W',
    // 'We' and 'Wel' together and stops at the default text.
    showBannerOnAllSlides();
    for (const text of ['W', 'We', 'Wel']) {
      updateBanner({ text }, 'banner-text');
      vi.advanceTimersByTime(500);
    }
    useProject.getState().undo();
    expect(banner()?.text).toBe('Your message here. Visit my website to learn more!');
  });

  it('an empty text hides a bar design everywhere but not a frame', () => {
    showBannerOnAllSlides();
    // The blanks are stored as they are; it is the count that treats them as no text. The same
    // blank text then shows on all three slides once the design is a frame.
    updateBanner({ text: '  ' });
    expect(shownOn()).toBe(0);
    updateBanner({ design: 'frame-news' });
    expect(shownOn()).toBe(3);
  });
});

describe('which slides show the banner', () => {
  it.each([
    ['a slide that exists', 's2', [undefined, true, undefined]],
    ['an unknown slide: the first slide only', 'gone', [true, undefined, undefined]],
    ['no slide: the first slide only', null, [true, undefined, undefined]],
  ])('on chosen slides from %s', (_name, slideId, shown) => {
    // Leaves a `false` flag on s3 without making a banner record, so the expected `undefined` for
    // s3 proves that choosing a slide first deletes the old flags.
    setSlideBanner('s3', false);
    showBannerOnChosenSlides(slideId);
    expect(banner()).toMatchObject({ enabled: true, on: 'chosen', text: DEFAULT_BANNER.text });
    expect(flags()).toEqual(shown);
    expect(shownOn()).toBe(1);
  });

  it('on all slides leaves no slide a flag of its own', () => {
    // Gives s2 a flag first, so that there is one to delete.
    showBannerOnChosenSlides('s2');
    showBannerOnAllSlides();
    expect(banner()).toMatchObject({ enabled: true, on: 'all' });
    expect(flags()).toEqual([undefined, undefined, undefined]);
    expect(shownOn()).toBe(3);
  });

  it('one slide on while the banner is off turns it on for chosen slides, the others off', () => {
    setSlideBanner('s2', true);
    expect(banner()).toMatchObject({ enabled: true, on: 'chosen' });
    expect(flags()).toEqual([false, true, false]);
    // The banner is on by now, so only s1's own flag is written and s2 keeps its `true`; the
    // others are set to `false` only by the switch that turns the banner on.
    setSlideBanner('s1', true);
    expect(flags()).toEqual([true, true, false]);
    setSlideBanner('s2', false);
    expect(flags()).toEqual([true, false, false]);
    expect(shownOn()).toBe(1);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('an unknown slide switched %s changes nothing', (_name, show) => {
    const before = project();
    setSlideBanner('gone', show);
    // The same object, not just an equal one: the edit returns before it touches the draft, so
    // even switching on an unknown slide leaves the banner off.
    expect(project()).toBe(before);
  });
});

describe('own designs', () => {
  it('using one turns the banner on with it, once at the front; removing the one in use returns to the bar', async () => {
    await useMyBannerDesign('m1');
    await useMyBannerDesign('m2');
    // The list goes from [m1] to [m2, m1] to [m1, m2]: a design used again moves to the front
    // instead of being listed twice.
    await useMyBannerDesign('m1');
    expect(banner()).toMatchObject({ enabled: true, design: 'custom', overlayId: 'm1', mine: ['m1', 'm2'] });
    // m2 is not the overlay in use, so only the list shrinks; removing m1 below also resets the
    // overlay and the design.
    removeOwnBannerDesign('m2');
    expect(banner()).toMatchObject({ design: 'custom', overlayId: 'm1', mine: ['m1'] });
    removeOwnBannerDesign('m1');
    expect(banner()).toMatchObject({ design: 'bar', overlayId: null, mine: [] });
  });

  it('a 25th design drops the oldest', async () => {
    // Makes d0 to d24, each put at the front. The list holds 24, so the last one pushes out d0 and
    // d1 becomes the oldest.
    for (let i = 0; i < 25; i++) await useMyBannerDesign(`d${i}`);
    const mine = banner()!.mine as string[];
    expect(mine).toHaveLength(24);
    expect(mine[0]).toBe('d24');
    expect(mine).not.toContain('d0');
  });

  it('an added picture is stored as banner-design.<ending>, added to the media and used', async () => {
    const record = { ...written, id: 'd1', file: 'files/banner-design.webp' };
    const write = vi.spyOn(bridge, 'invoke').mockResolvedValue(record as never);
    await addBannerDesignPicture(project(), new Uint8Array([1]), 'webp');
    expect(write).toHaveBeenCalledWith('projects:writeMedia', 'p1', 'banner-design.webp', new Uint8Array([1]), 'image');
    expect(project().media.d1).toEqual(record);
    // The design is known by the id in the record that the bridge returned, not by the file name
    // sent to it.
    expect(banner()).toMatchObject({ design: 'custom', overlayId: 'd1', mine: ['d1'] });
  });
});

describe('the logo from a data address', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"/>';
  // The ending comes from the address's type, with png for a type that is unknown or absent; the
  // bytes are stored as decoded, whichever ending they get.
  it.each([
    ['a percent-encoded SVG', `data:image/svg+xml,${encodeURIComponent(svg)}`, 'banner.svg', [...Buffer.from(svg)]],
    ['a base64 SVG', 'data:image/svg+xml;base64,PHN2Zy8+', 'banner.svg', [...Buffer.from('<svg/>')]],
    ['a GIF', 'data:image/gif;base64,R0lG', 'banner.gif', [0x47, 0x49, 0x46]],
    ['a type outside the table', 'data:image/bmp,BM', 'banner.png', [0x42, 0x4d]],
    ['no type at all', 'data:,x', 'banner.png', [0x78]],
  ])('%s is stored under its ending, its imageId saved', async (_name, address, name, bytes) => {
    const write = vi.spyOn(bridge, 'invoke').mockResolvedValue(written as never);
    await addBannerLogoFromDataUrl(project(), address);
    // Arguments 2 and 3 of the bridge call are the file name and the bytes. Spreading the bytes
    // compares plain numbers, and matching the whole list of calls also proves there was just one
    // write.
    expect(write.mock.calls.map((call) => [call[2], [...(call[3] as Uint8Array)]])).toEqual([[name, bytes]]);
    // The logo edit passes only `imageId`, so `enabled: true` comes from the defaults that the
    // first write lays down.
    expect(banner()).toMatchObject({ ...DEFAULT_BANNER, imageId: 'm1', enabled: true });
    expect(project().media.m1).toEqual(written);
    expect(toasts()).toEqual([]);
  });

  // The first three are turned away by `isDataUrl`; the last two pass it and throw while decoding,
  // which still comes before the bridge is called.
  it.each([
    ['an address of another form', 'https://example.com/logo.png', []],
    ['a data address without a comma', 'data:image/png;base64', []],
    ['no text', null, []],
    ['broken escapes', 'data:image/svg+xml,%3Csvg%ZZ', ['Couldn’t add the logo']],
    ['data that does not decode', 'data:image/png;base64,@@@', ['Couldn’t add the logo']],
  ])('%s writes nothing', async (_name, address, titles) => {
    const write = vi.spyOn(bridge, 'invoke').mockResolvedValue(written as never);
    const before = project();
    await addBannerLogoFromDataUrl(project(), address);
    expect(write).not.toHaveBeenCalled();
    expect(project()).toBe(before);
    expect(toasts()).toEqual(titles);
  });

  it('a failed write shows the reason and leaves the banner as it was', async () => {
    vi.spyOn(bridge, 'invoke').mockRejectedValue(new Error('The disk is full.'));
    const before = project();
    await addBannerLogoFromDataUrl(project(), 'data:image/png;base64,iVBO');
    // The bridge call comes before the project edit, so a rejected write leaves neither a media
    // record nor an `imageId` behind.
    expect(project()).toBe(before);
    expect(useApp.getState().toasts.map((toast) => [toast.title, toast.body])).toEqual([
      ['Couldn’t add the logo', 'The disk is full.'],
    ]);
  });
});
