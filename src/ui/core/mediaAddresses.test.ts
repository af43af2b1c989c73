// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubBridge } from './testBridge';

const origins = { app: 'http://app.localhost:4100', media: 'http://media.localhost:4100/s3cret', vlapp: 'x' };

/** The module as a fresh window starts it, on the desktop or in the web build. */
async function freshAddresses(web: boolean) {
  const bridge = stubBridge({ web: web || undefined, handlers: { 'app:origins': () => origins } });
  vi.resetModules();
  return { ...(await import('./mediaAddresses')), bridge };
}

afterEach(() => {
  delete window.dorvik;
});

describe('media addresses', () => {
  it('maps a project file onto the run’s media origin, each segment encoded', async () => {
    const { initMediaAddresses, projectMediaUrl, bridge } = await freshAddresses(false);
    await initMediaAddresses();
    await initMediaAddresses();
    expect(bridge.callsOf('app:origins')).toEqual([[]]);
    expect(projectMediaUrl('ab/c d', 'video/take 1 #2.mp4')).toBe(
      'http://media.localhost:4100/s3cret/p/ab%2Fc%20d/video/take%201%20%232.mp4',
    );
    expect(projectMediaUrl('p1', "files/A-z_0.!~*'()é?")).toBe(
      "http://media.localhost:4100/s3cret/p/p1/files/A-z_0.!~*'()%C3%A9%3F",
    );
  });

  it('serves the same path under /media/ in the web build without asking the host', async () => {
    const { initMediaAddresses, projectMediaUrl, fileMediaUrl, bridge } = await freshAddresses(true);
    await initMediaAddresses();
    expect(bridge.invoke).not.toHaveBeenCalled();
    expect(projectMediaUrl('p1', 'video/take 1.mp4')).toBe('/media/p/p1/video/take%201.mp4');
    expect(() => fileMediaUrl('/tmp/a.mp4')).toThrow('web build');
  });

  it('encodes every slash of a library file, so its path is one segment', async () => {
    const { initMediaAddresses, fileMediaUrl } = await freshAddresses(false);
    await initMediaAddresses();
    expect(fileMediaUrl('/home/ann/Videos/clip one.mp4')).toBe(
      'http://media.localhost:4100/s3cret/f/%2Fhome%2Fann%2FVideos%2Fclip%20one.mp4',
    );
  });

  it('refuses to build a desktop address before the origins are known', async () => {
    const { projectMediaUrl } = await freshAddresses(false);
    expect(() => projectMediaUrl('p1', 'a.png')).toThrow('not ready');
  });
});
