// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeImageElement } from '../../shared/model/elements';
import { newProject } from '../../shared/model/project';
import { makeSlide, type MediaRecord } from '../../shared/model/schema';
import { initMediaAddresses } from '../core/mediaAddresses';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { fetchLessonAssets } from './lessonAssets';

/**
 * vi.mock is moved above the imports, so the mock function its factory uses has to be hoisted as
 * well.
 */
const probe = vi.hoisted(() => vi.fn());
// Only the two functions below are replaced; the rest of the media module stays real. Each test
// sets what probing a file reports.
vi.mock('../render/media', async (actual) => ({
  ...(await actual<object>()),
  probeMedia: probe,
  // Null stands for no objection to the file, so in these tests a refusal can only come from the
  // probe.
  svgFileRefusal: async () => null,
}));

const LINK = 'https://upload.example.org/cell.png';
/**
 * Returns a handler instead of a promise, so the rejection arises only when the handler is called
 * and not while the test table is built. The prefix imitates the one a failed remote call carries,
 * and the expected words are without it.
 */
const hostFailure = (message: string) => () =>
  Promise.reject(new Error(`Error invoking remote method 'projects:fetchImage': Error: ${message}`));

// The addresses are set up once from the stubbed origins, before a test builds a media address.
beforeAll(async () => {
  stubBridge({
    handlers: { 'app:origins': () => ({ app: 'http://app.localhost:9', media: 'http://media.localhost:9/run' }) },
  });
  await initMediaAddresses();
});
// A fresh project for each test, so media placed by one can't satisfy another. Its single image
// element has no media yet, and its ids match those in the asset below.
beforeEach(() => {
  const project = newProject('Cells', 'p1');
  project.slides = [makeSlide([{ ...makeImageElement('', { x: 0, y: 0, w: 800, h: 600 }), id: 'e' }], { id: 's' })];
  useProject.getState().load({ project, dir: '/p' } as never);
});

/**
 * The size is unknown here, so the measurements expected later can only come from the probe.
 */
const fetched: MediaRecord = {
  ...{ id: 'm1', kind: 'image', file: 'files/photo.jpg', name: 'photo.jpg', size: 9 },
  ...{ width: null, height: null, duration: null, youtube: null, createdAt: 0 },
};
const asset = { kind: 'image' as const, slideId: 's', elementId: 'e', source: LINK };

describe('fetchLessonAssets', () => {
  it.each([
    [
      'no network',
      'getaddrinfo ENOTFOUND upload.example.org',
      'Velmora couldn’t reach the internet. Check your connection, then try again.',
    ],
    ['a full disk', 'ENOSPC: no space left on device, write', 'The disk is full. Free some space, then try again.'],
    ['a refusal of its own', 'The picture is too large.', 'The picture is too large.'],
  ])('tells a picture that could not be had for %s in words', async (_, message, words) => {
    stubBridge({ handlers: { 'projects:fetchImage': hostFailure(message) } });
    const problems = await fetchLessonAssets(
      [{ kind: 'image', slideId: 's', elementId: 'e', source: LINK }],
      [],
      false,
    );
    // One message per failed asset, opening with the link so the user can tell which picture it
    // was.
    expect(problems).toEqual([`Image ${LINK}: ${words}`]);
  });

  it('places a linked phone photo measured in the upright shape it shows', async () => {
    stubBridge({ handlers: { 'projects:fetchImage': () => fetched } });
    // The probe reports the upright shape, and the stored record must take its width and height in
    // that order.
    probe.mockResolvedValue({ width: 3000, height: 4000, duration: null });
    expect(await fetchLessonAssets([asset], [], false)).toEqual([]);
    const project = useProject.getState().project!;
    expect(project.media.m1).toMatchObject({ width: 3000, height: 4000 });
    expect(project.slides[0].elements[0]).toMatchObject({ mediaId: 'm1' });
  });

  it('tells a linked file that is no picture in words, its copy removed and nothing placed', async () => {
    const bridge = stubBridge({ handlers: { 'projects:fetchImage': () => fetched, 'projects:deleteFiles': () => {} } });
    const unreadable = 'This picture can’t be added: its file can’t be read as a picture.';
    probe.mockResolvedValue({ width: null, height: null, duration: null, refusal: unreadable });
    expect(await fetchLessonAssets([asset], [], false)).toEqual([`Image ${LINK}: ${unreadable}`]);
    // The file was already copied into the project when the probe refused it, so it must be
    // deleted again, named by project id and path.
    expect(bridge.callsOf('projects:deleteFiles')).toEqual([['p1', ['files/photo.jpg']]]);
    // Neither a media record nor a reference may remain, otherwise the slide would point at a
    // deleted file.
    expect(useProject.getState().project!.media).toEqual({});
    expect(useProject.getState().project!.slides[0].elements[0]).toMatchObject({ mediaId: '' });
  });
});
