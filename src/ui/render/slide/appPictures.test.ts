// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appBundleFor, appFrameSize, hashText, snapshotApp } from './appPictures';
import type { Project, SvgElement } from '../../../shared/model/schema';

vi.mock('../../core/mediaAddresses', () => ({
  appFrameAddress: (address: string) => address.replace('vlapp://', 'http://127.0.0.2:1/'),
}));
vi.mock('../../core/appPictureAddresses', () => ({
  appPictureUrl: (project: string, file: string) => (project === 'p1' ? `pic:${project}/${file}` : null),
}));

describe('appFrameSize', () => {
  it.each([
    [400, 300, 1280, 960],
    [1000, 10, 1280, 90],
    [10, 1000, 1280, 5120],
    [1920, 1080, 1280, 720],
    [0, 500, 1280, 720],
    [500, -1, 1280, 720],
  ])('%d by %d gives %d by %d', (w, h, width, height) => {
    expect(appFrameSize(w, h)).toEqual({ width, height });
  });
});

describe('hashText', () => {
  it.each([
    ['', '45h-0'],
    ['abc', '3772q3-3'],
  ])('of %j is %s', (text, hash) => {
    expect(hashText(text)).toBe(hash);
  });

  it('stays within 32 bits for long texts beyond ASCII', () => {
    expect(hashText('é'.repeat(5000))).toMatch(/^[0-9a-z]{1,7}-3uw$/);
  });
});

describe('appBundleFor', () => {
  it('maps picture names to the apps’ picture addresses and leaves out pictures the project lacks', () => {
    const project = { id: 'p1', media: { m1: { file: 'files/cat.png' } } } as unknown as Project;
    const element = {
      appState: { score: '3' },
      appImages: [
        { name: 'cat', mediaId: 'm1' },
        { name: 'gone', mediaId: 'm9' },
      ],
    } as unknown as SvgElement;
    expect(appBundleFor(project, element)).toEqual({
      state: { score: '3' },
      images: { cat: 'pic:p1/files/cat.png' },
    });
    expect(appBundleFor({ ...project, id: 'p2' }, element).images).toEqual({});
  });
});

describe('snapshotApp', () => {
  afterEach(() => vi.useRealTimers());

  const frameWindow = () => document.querySelector('iframe')!.contentWindow!;
  const post = (data: unknown, source: Window | null = frameWindow()) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));

  it('lays out a hidden sandboxed frame, asks for a snap after the delay and wraps the reply', async () => {
    vi.useFakeTimers();
    const snap = snapshotApp('<p>hi</p>', 400, 300, 500);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.style.width).toBe('1280px');
    expect(frame.style.height).toBe('960px');
    expect(frame.src).toMatch(/^http:\/\/127\.0\.0\.2:1\/run\//);
    const asked = vi.fn();
    vi.spyOn(frameWindow(), 'postMessage').mockImplementation(asked);
    post({ __vlapp: true, kind: 'ready' });
    vi.advanceTimersByTime(499);
    expect(asked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    const { id } = asked.mock.calls[0][0] as { id: string };
    expect(asked).toHaveBeenCalledWith({ __vlapp: true, kind: 'snap', id }, '*');
    post({ __vlapp: true, kind: 'snap', id: 'other', html: '<b>no</b>' });
    post({ __vlapp: true, kind: 'snap', id, html: '<b>yes</b>' }, window);
    post({ kind: 'snap', id, html: '<b>no marker</b>' });
    post({ __vlapp: true, kind: 'snap', id, html: '<b>yes</b>' });
    expect(await snap).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="960" viewBox="0 0 1280 960">' +
        '<foreignObject x="0" y="0" width="1280" height="960"><b>yes</b></foreignObject></svg>',
    );
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('gives none after the delay and 6 s when the app never answers its own id, and removes the frame', async () => {
    vi.useFakeTimers();
    const snap = snapshotApp('<p>silent</p>', 100, 100, 900);
    post({ __vlapp: true, kind: 'snap', id: 'wrong', html: '<b>x</b>' });
    vi.advanceTimersByTime(6899);
    expect(document.querySelector('iframe')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(await snap).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
