// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import * as bridge from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { bannerSlideCount, readBanner } from '../../render/frame';
import {
  currentBannerLook,
  pickBannerLogo,
  setBanner,
  setBannerOnSlide,
  showBannerOnAllSlides,
  startBannerHere,
  useBrandLogoOnBanner,
} from './bannerEdits';

const project = () => useProject.getState().project!;
const shownOn = () => bannerSlideCount(readBanner(project().banner), project().slides);
const toasts = () => useApp.getState().toasts.map((toast) => toast.title);
const written = { id: 'm1', kind: 'image', name: 'banner.png', file: 'files/banner.png' };

beforeEach(() => {
  vi.useFakeTimers();
  useApp.setState({ toasts: [] });
  useProject.getState().load({ project: testProject(), dir: '' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('which slides show the banner', () => {
  it('starts on one slide, then shows on all, with no slide keeping a flag of its own', () => {
    startBannerHere('s2');
    expect(project().banner).toMatchObject({ enabled: true, on: 'chosen', text: expect.stringContaining('Your') });
    expect(project().slides.map((slide) => slide.banner?.show)).toEqual([undefined, true, undefined]);
    expect(shownOn()).toBe(1);
    showBannerOnAllSlides();
    expect(shownOn()).toBe(3);
    expect(project().slides.every((slide) => slide.banner === undefined)).toBe(true);
  });

  it('starts on the first slide when the given one is not found', () => {
    startBannerHere('gone');
    expect(project().slides[0].banner).toEqual({ show: true });
  });

  it('"On this slide" with the banner off turns it on for that slide alone', () => {
    setBannerOnSlide('s3', true);
    expect(project().slides.map((slide) => slide.banner?.show)).toEqual([false, false, true]);
    expect(shownOn()).toBe(1);
    setBannerOnSlide('s1', true);
    expect(shownOn()).toBe(2);
  });

  it('an empty text hides a bar design everywhere but not a frame', () => {
    showBannerOnAllSlides();
    setBanner({ text: '  ' });
    expect(shownOn()).toBe(0);
    setBanner({ design: 'frame-news' });
    expect(shownOn()).toBe(3);
  });

  it('text edits that follow each other form one undo step', () => {
    showBannerOnAllSlides();
    for (const text of ['W', 'We', 'Wel']) {
      setBanner({ text }, 'banner-text');
      vi.advanceTimersByTime(500);
    }
    useProject.getState().undo();
    expect(project().banner?.text).toBe('Your message here. Visit my website to learn more!');
  });
});

describe('looks', () => {
  it.each([
    [{ bg: '#111827', color: '#ffffff', labelBg: '#ef4444' }, 'Dark'],
    [{ bg: '#FACC15', color: '#111827', labelBg: '#2563eb' }, 'Sunny'],
    [{ bg: '#0e6b73', color: '#ffffff', labelBg: '#ef4444' }, null],
  ])('%j is %s', (colours, look) => expect(currentBannerLook(colours)).toBe(look));
});

describe('pictures on the bar', () => {
  const file = (size: number, type = 'image/png') =>
    ({ size, type, name: 'logo', arrayBuffer: async () => new ArrayBuffer(size) }) as File;

  it.each([
    [5_242_881, false],
    [5_242_880, true],
  ])('a file of %d bytes is taken: %s', async (size, taken) => {
    const write = vi.spyOn(bridge, 'invoke').mockResolvedValue(written as never);
    await pickBannerLogo(project(), file(size));
    expect(write).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(toasts()).toEqual(taken ? [] : ['That picture is over 5 MB']);
    expect(project().banner?.imageId ?? null).toBe(taken ? 'm1' : null);
    if (taken) expect(project().media.m1).toEqual(written);
  });

  it('a GIF is written as banner.gif', async () => {
    const write = vi.spyOn(bridge, 'invoke').mockResolvedValue(written as never);
    await pickBannerLogo(project(), file(10, 'image/gif'));
    expect(write.mock.calls[0][2]).toBe('banner.gif');
  });

  it.each([
    ['a data address in base64', 'data:image/svg+xml;base64,PHN2Zy8+', 'banner.svg', []],
    ['a percent-encoded data address', 'data:image/png,%89PNG', 'banner.png', []],
    ['an address of another form', 'https://example.com/logo.png', null, []],
    ['data that does not decode', 'data:image/png;base64,@@@', null, ['Couldn’t add the logo']],
  ])('the brand logo as %s', async (_name, logo, name, titles) => {
    const write = vi.spyOn(bridge, 'invoke').mockResolvedValue(written as never);
    await useBrandLogoOnBanner(project(), logo);
    expect(write.mock.calls.map((call) => call[2])).toEqual(name ? [name] : []);
    expect(toasts()).toEqual(titles);
  });
});
