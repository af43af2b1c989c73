// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeImageElement } from '../../../shared/model/elements';
import { newProject } from '../../../shared/model/project';
import type { Project } from '../../../shared/model/schema';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { runMcpTool } from '../toolBridge';
// Its tools join the table as it loads.
import './slideTools';

/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories use must be
 * hoisted with them. Each test steers the fakes by changing these fields.
 */
const drawing = vi.hoisted(() => ({ draws: 0, loadingUntil: 0, drawingsIn: Promise.resolve() }));

vi.mock('../../render/frame', async (actual) => ({
  ...(await actual<object>()),
  // Counts the draws instead of painting; the rest of the module stays real.
  composeFrame: () => void drawing.draws++,
  stillScene: () => ({}),
  renderSourcesFor: () => ({}),
}));
vi.mock('../../render/slide', async (actual) => ({
  ...(await actual<object>()),
  // Reads the field at each call, so a promise set by a test after loading is the one awaited.
  sceneDrawingsReady: () => drawing.drawingsIn,
}));
vi.mock('../../render/media', async (actual) => ({
  ...(await actual<object>()),
  // Compares against the faked clock, so a picture finishes loading only as a test advances time;
  // Infinity keeps it loading forever.
  pictureLoading: () => performance.now() < drawing.loadingUntil,
}));

/**
 * The media name is what the last test expects to find in the answer.
 */
function pictureSlide(): Project {
  const project = newProject('Photos', 'p');
  project.media.m = { id: 'm', kind: 'image', file: 'media/photo.jpg', name: 'photo.jpg' } as never;
  project.slides = [{ ...project.slides[0], elements: [makeImageElement('m', { x: 0, y: 0, w: 960, h: 540 })] }];
  return project;
}

beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
  await initMediaAddresses();
});
beforeEach(() => {
  // Only these two are faked, so promises still settle normally while the timers and the loading
  // deadline move on one clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
  drawing.draws = 0;
  drawing.drawingsIn = Promise.resolve();
  // Configurable, so that the next test can define it again.
  Object.defineProperty(document, 'fonts', { value: { ready: Promise.resolve() }, configurable: true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ clearRect() {} } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
  useProject.setState({ project: pictureSlide() });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the slide picture handed to an AI app', () => {
  it('is drawn again until its pictures are in, and then says nothing of them', async () => {
    drawing.loadingUntil = performance.now() + 1500;
    const answer = runMcpTool('render_slide', { slide: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    const { content } = await answer;
    expect(content[1]).toEqual({ type: 'text', text: 'Slide 1 of 1 (960×540).' });
    // More than 20 draws within the 2000 ms advanced means redraws come about every 100 ms or
    // faster.
    expect(drawing.draws).toBeGreaterThan(20);
  });

  it('is drawn once its drawings are in, however long they take', async () => {
    // A placeholder until the promise below hands over its resolve, which happens at once as the
    // promise is built.
    let drawingsIn = () => {};
    drawing.drawingsIn = new Promise((resolve) => (drawingsIn = resolve));
    let answered = false;
    // The flag flips when the answer arrives, which lets the test assert that none has come yet
    // without awaiting it.
    const answer = runMcpTool('render_slide', { slide: 1 }).then((result) => ((answered = true), result));
    await vi.advanceTimersByTimeAsync(5000);
    // A single draw after five seconds shows that the tool waits on the promise here rather than
    // redrawing on a timer; the second draw follows once it resolves.
    expect([answered, drawing.draws]).toEqual([false, 1]);
    drawingsIn();
    expect((await answer).content[1]).toEqual({ type: 'text', text: 'Slide 1 of 1 (960×540).' });
    expect(drawing.draws).toBe(2);
  });

  it('names a picture still loading once the bound has passed', async () => {
    drawing.loadingUntil = Infinity;
    const answer = runMcpTool('render_slide', { slide: 1 });
    await vi.advanceTimersByTimeAsync(9000);
    expect(drawing.draws).toBeGreaterThan(0);
    // The bound must fall within these 11000 ms in all, since the faked clock stops here and a
    // later one would leave the answer pending.
    await vi.advanceTimersByTimeAsync(2000);
    const { content } = await answer;
    expect(content[1]).toEqual({
      type: 'text',
      text:
        'Slide 1 of 1 (960×540). Still loading, drawn as a grey stand-in: "photo.jpg"; render the slide again in a ' +
        'moment to see it.',
    });
  });
});
