// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_APPS } from '../sampleApps';
import { APP_THUMBNAILS, appPictureSvg } from './appPictures';

// Restores the real `fetch` even after a failed check, so a stub does not reach the next test.
afterEach(() => vi.unstubAllGlobals());

describe('the sample apps’ still pictures', () => {
  it('has one for every built-in app, keyed by its id', () => {
    // Both sides are sorted because only the set of ids matters. A sample app without a picture
    // fails here, and so does a picture whose file name matches no app.
    expect(Object.keys(APP_THUMBNAILS).sort()).toEqual(SAMPLE_APPS.map((app) => app.id).sort());
  });

  it('covers a 1920 by 1080 slide with the picture, centred and cut at the edges', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (address: string) => {
      fetched.push(address);
      // The bytes 1, 2, 3 encode to "AQID" in base64, the text expected at the end of the data
      // address below.
      return new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/webp' } });
    });
    const svg = await appPictureSvg('quiz');
    expect(fetched).toEqual([APP_THUMBNAILS.quiz]);
    const image = new DOMParser().parseFromString(svg!, 'image/svg+xml').documentElement;
    expect([image.getAttribute('width'), image.getAttribute('height'), image.getAttribute('viewBox')]).toEqual([
      '1920',
      '1080',
      '0 0 1920 1080',
    ]);
    const picture = image.querySelector('image')!;
    expect([picture.getAttribute('href'), picture.getAttribute('preserveAspectRatio')]).toEqual([
      'data:image/webp;base64,AQID',
      'xMidYMid slice',
    ]);
  });

  it('gives null for an app without a picture and for a picture that cannot be read', async () => {
    // A 404 still resolves, so this exercises the `response.ok` check; the rejected fetch below
    // goes through the catch instead.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    expect(await appPictureSvg('quiz')).toBeNull();
    vi.stubGlobal('fetch', async () => Promise.reject(new Error('offline')));
    expect(await appPictureSvg('quiz')).toBeNull();
    expect(await appPictureSvg('catalogue-only')).toBeNull();
    // A plain object inherits `toString`, so a bare lookup would find a function here; the
    // own-property check is what makes it null.
    expect(await appPictureSvg('toString')).toBeNull();
  });
});
