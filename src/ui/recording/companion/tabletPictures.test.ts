// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { stubBridge } from '../../core/testBridge';
import { useProject } from '../../core/projectStore';
import { liveScene } from '../../ink';
import { IDLE_RECORDING, useRecording } from '../session/sessionStore';
import { storeLiveAppPicture } from '../../actions/appFrames';
import { composeFrame } from '../../render/frame';
import { fitWithin, pumpPicture } from './tabletPictures';

vi.mock('../../render/frame', async (original) => ({
  ...(await original<typeof import('../../render/frame')>()),
  composeFrame: vi.fn(),
}));

/** The sizes drawn; the test document has no off-screen surfaces (nor blob contents) of its own. */
const made: [number, number][] = [];
class FakeOffscreenCanvas {
  constructor(width: number, height: number) {
    made.push([width, height]);
  }
  getContext = () => ({ drawImage: () => undefined });
  convertToBlob = async () => ({ arrayBuffer: async () => new Uint8Array([0xff, 0xd8]).buffer });
}

let host: ReturnType<typeof stubBridge>;

beforeEach(() => {
  made.length = 0;
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  host = stubBridge({ handlers: { 'companion:picture': () => undefined } });
  useProject.setState({ project: testProject() });
  useRecording.setState({ ...IDLE_RECORDING, active: true, phase: 'recording' });
  document.body.innerHTML = '<div data-program><canvas width="1920" height="1080"></canvas></div>';
  liveScene.scene = { layout: { visual: { box: { x: 0, y: 0, w: 1920, h: 1080 }, opacity: 1 } } } as never;
  liveScene.w = 1920;
  liveScene.h = 1080;
});

afterEach(() => {
  vi.unstubAllGlobals();
  useRecording.setState({ ...IDLE_RECORDING });
  liveScene.scene = null;
  document.body.innerHTML = '';
});

describe('the picture pump', () => {
  const pump = (connectedTablets: number, tabletsOnVideo: number) =>
    pumpPicture({ isOpen: () => true, connectedTablets, tabletsOnVideo, mirror: null });

  it('keeps sending pictures until every linked tablet has video, and none with no tablet', async () => {
    await pump(2, 1);
    expect(host.callsOf('companion:picture')).toHaveLength(1);
    expect(made).toEqual([[1280, 720]]);
    await pump(2, 2);
    await pump(0, 0);
    expect(host.callsOf('companion:picture')).toHaveLength(1);
  });

  it('makes one picture at a time', async () => {
    await Promise.all([pump(1, 0), pump(1, 0)]);
    expect(host.callsOf('companion:picture')).toHaveLength(1);
  });

  it.each([
    [1920, 1080, { w: 1280, h: 720 }],
    [1080, 1920, { w: 720, h: 1280 }],
    [800, 600, { w: 800, h: 600 }],
    [1600, 0, { w: 1280, h: 1280 }],
  ])('fits %i by %i within 1280 pixels', (w, h, fitted) => {
    expect(fitWithin(w, h, 1280)).toEqual(fitted);
  });
});

describe('the editor picture', () => {
  it('draws the slide’s apps from their latest live pictures', async () => {
    useRecording.setState({ ...IDLE_RECORDING });
    storeLiveAppPicture('app-1', '<svg id="live"/>');
    await pumpPicture({ isOpen: () => true, connectedTablets: 1, tabletsOnVideo: 0, mirror: null });
    expect(host.callsOf('companion:picture')).toHaveLength(1);
    const options = vi.mocked(composeFrame).mock.calls.at(-1)![6];
    expect(options).toMatchObject({ placeholders: false, apps: { 'app-1': '<svg id="live"/>' } });
  });
});
