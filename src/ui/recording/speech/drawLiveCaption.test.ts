// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import type { Surface } from '../../render/surface';
import { drawLiveCaption } from './drawLiveCaption';
import { holdLiveCaptions, useLiveCaptions } from './liveCaptions';
import { useSpeech } from './speechStore';

const drawn = vi.hoisted(() => ({ cues: [] as unknown[], samples: 0 }));

vi.mock('../../render/captions', () => ({
  drawCaptions: (_s: unknown, _w: number, _h: number, _settings: unknown, cues: unknown[]) => drawn.cues.push(...cues),
  drawCaptionSample: () => drawn.samples++,
}));
vi.mock('../../render/frame', () => ({ redrawCameraCutout: () => false }));

const surface = {} as Surface;
const project = { captions: { enabled: false } };
let clock = 10_000;

beforeAll(() => {
  const bridge = stubBridge({ handlers: { 'speech:liveStart': () => undefined, 'speech:status': () => null } });
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  useSpeech.setState({
    status: { models: [{ id: 'live-base', installed: true, wordTimes: false, bytes: 1, downloading: null }], dir: '' },
  });
  useApp.setState({ settings: { liveCaptions: { enabled: true, model: 'live-base' } } });
  holdLiveCaptions();
  bridge.fire('speech:caption', { kind: 'status', state: 'listening', device: 'cpu' });
  bridge.fire('speech:caption', { kind: 'text', text: 'good morning', final: true, ms: 20 });
});

beforeEach(() => {
  drawn.cues = [];
  drawn.samples = 0;
});

describe('drawLiveCaption', () => {
  it.each([
    ['a slide without its own look, project captions off', { id: 's', notes: '', captionLook: undefined }, 1],
    ['a slide whose look is switched off', { id: 's', notes: '', captionLook: { enabled: false } }, 0],
  ])('on %s', (_, slide, count) => {
    drawLiveCaption(surface, 1920, 1080, project, slide, { sample: true });
    expect(drawn.cues).toHaveLength(count);
    expect(drawn.samples).toBe(0);
    expect(useLiveCaptions.getState().state).toBe('listening');
  });

  it('draws the sample once the line has gone, only when asked', () => {
    clock = 14_001;
    drawLiveCaption(surface, 1920, 1080, project, null);
    drawLiveCaption(surface, 1920, 1080, project, null, { sample: true });
    expect([drawn.cues.length, drawn.samples]).toEqual([0, 1]);
  });
});
