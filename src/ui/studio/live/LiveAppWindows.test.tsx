// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeSvgElement, makeVideoElement, type Element, type Slide } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, openEditor, undoSteps } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { stubBridge } from '../../core/testBridge';
import { inkToolStore } from '../../ink';
import {
  programSlideFrame,
  recordAppState,
  sessionApps,
  stepApp,
  useRecording,
  type AppFilmer,
  type SlideFrame,
} from '../../recording';
import { LiveAppWindows } from './LiveAppWindows';

vi.mock('../../recording', async (original) => ({
  ...(await original<typeof import('../../recording')>()),
  programSlideFrame: vi.fn(),
  recordAppState: vi.fn(),
  sessionApps: vi.fn(),
}));

const app = (id: string, more: Partial<Element> = {}) =>
  ({
    ...makeSvgElement('<svg/>', { x: 100, y: 200, w: 960, h: 540 }, { lang: 'app', source: `<p>${id}</p>` }),
    id,
    ...more,
  }) as Element;
const video = (x: number, w: number): Element => ({
  ...makeVideoElement({ videoId: 'abcdefghijk' }),
  x,
  y: 0,
  w,
  h: 300,
});

const frames = () => screen.queryAllByTestId('app-presenting') as HTMLIFrameElement[];
const layer = () => screen.getByTestId('apps-live');
const clipOf = (frame: HTMLIFrameElement) => frame.parentElement!;
const fromApp = (frame: HTMLIFrameElement, data: object) =>
  act(
    () =>
      void window.dispatchEvent(
        new MessageEvent('message', { data: { __vlapp: true, ...data }, source: frame.contentWindow }),
      ),
  );
const nextFrame = () => act(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
const bootOf = (frame: HTMLIFrameElement) => {
  const data = new URL(frame.src).searchParams.get('b');
  return data ? (JSON.parse(Buffer.from(data, 'base64url').toString('utf8')) as { state: unknown }) : null;
};

let slide: Slide;
const frameAt = (shown: Slide | null): SlideFrame | null =>
  shown ? { slide: shown, ox: 10, oy: 20, unit: 0.5 } : null;
const filmer = { show: vi.fn(), hide: vi.fn() };

beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
  await initMediaAddresses();
});

beforeEach(() => {
  slide = makeSlide(
    [
      app('empty', { source: '' } as Partial<Element>),
      app('plain'),
      app('turned', { rotation: 15, x: 1000 }),
      app('hidden', { x: 1200, y: 0, w: 600, h: 300 }),
      video(1200, 420),
    ],
    { id: 's1' },
  );
  const project = testProject();
  project.slides = [
    {
      ...slide,
      elements: slide.elements.map((el) => (el.id === 'plain' ? { ...el, appState: { kept: 'yes' } } : el)),
    },
  ];
  openEditor(project);
  vi.mocked(programSlideFrame).mockImplementation(() => frameAt(slide));
  vi.mocked(sessionApps).mockReturnValue(filmer as unknown as AppFilmer);
  filmer.show.mockClear();
  filmer.hide.mockClear();
  vi.mocked(recordAppState).mockClear();
  inkToolStore.setState({ tool: 'none' });
  useRecording.setState({ phase: 'recording' });
});
afterEach(() => {
  cleanup();
  closeEditor();
  useRecording.setState({ phase: 'idle' });
});

describe('LiveAppWindows', () => {
  it('runs the uncovered apps with code at their place, booted from the project’s saved state', async () => {
    render(<LiveAppWindows />);
    await nextFrame();
    const [plain, turned] = frames();
    expect(frames()).toHaveLength(2);
    const clip = clipOf(plain).style;
    expect([clip.left, clip.top, clip.width, clip.height]).toEqual(['60px', '120px', '480px', '270px']);
    expect(clipOf(turned).style.transform).toBe('rotate(15deg)');
    expect(bootOf(plain)?.state).toEqual({ kept: 'yes' });
    expect(layer().style.visibility).toBe('');
  });

  it('hides while the slide moves without reloading, and runs nothing outside a take', async () => {
    render(<LiveAppWindows />);
    await nextFrame();
    const [first] = frames();
    vi.mocked(programSlideFrame).mockReturnValue(null);
    await nextFrame();
    expect(layer().style.visibility).toBe('hidden');
    expect(frames()[0]).toBe(first);
    act(() => useRecording.setState({ phase: 'stopping' }));
    await nextFrame();
    expect(frames()).toHaveLength(0);
  });

  it('records pictures, saves state without an undo step, and hands its steps to Next until it goes', async () => {
    const { unmount } = render(<LiveAppWindows />);
    await nextFrame();
    const [plain] = frames();
    const posted = vi.spyOn(plain.contentWindow!, 'postMessage');
    const before = undoSteps();
    fromApp(plain, { kind: 'snap', html: '<p>now</p>' });
    expect(vi.mocked(recordAppState).mock.calls[0]?.[0]).toBe('plain');
    fromApp(plain, { kind: 'state', data: { n: '2' } });
    const saved = useProject.getState().project!.slides[0].elements.find((el) => el.id === 'plain');
    expect([saved?.type === 'svg' && saved.appState, undoSteps()]).toEqual([{ n: '2' }, before]);
    fromApp(plain, { kind: 'steps', total: 1 });
    expect([stepApp(slide, 1), stepApp(slide, 1)]).toEqual([true, false]);
    expect(posted).toHaveBeenCalledWith(expect.objectContaining({ kind: 'step', i: 1 }), '*');
    expect(stepApp(slide, -1)).toBe(true);
    unmount();
    expect(stepApp(slide, -1)).toBe(false);
  });

  it('shows unrotated frames to the take’s filming while the layer is visible, and hides them when they go', async () => {
    const { unmount } = render(<LiveAppWindows />);
    await nextFrame();
    const [plain] = frames();
    expect(filmer.show.mock.calls.map(([shown]) => [shown.elementId, shown.frame])).toEqual([['plain', plain]]);
    expect(filmer.hide).toHaveBeenCalledWith('s1', 'turned');
    const { visible } = filmer.show.mock.calls[0][0] as { visible(): boolean };
    expect(visible()).toBe(true);
    vi.mocked(programSlideFrame).mockReturnValue(null);
    await nextFrame();
    expect(visible()).toBe(false);
    unmount();
    expect(filmer.hide).toHaveBeenCalledWith('s1', 'plain');
  });

  it('with an ink tool, takes input only over a control of an unrotated app, raised above the ink', async () => {
    act(() => inkToolStore.setState({ tool: 'pen' }));
    render(<LiveAppWindows />);
    await nextFrame();
    const [plain, turned] = frames();
    expect([clipOf(plain).style.pointerEvents, layer().style.zIndex]).toEqual(['none', '']);
    fromApp(turned, { kind: 'hover', control: true });
    expect(clipOf(turned).style.pointerEvents).toBe('none');
    fromApp(plain, { kind: 'hover', control: true });
    expect([clipOf(plain).style.pointerEvents, layer().style.zIndex]).toEqual(['auto', '1']);
    fromApp(plain, { kind: 'hover', control: false });
    expect(clipOf(plain).style.pointerEvents).toBe('none');
    fromApp(plain, { kind: 'hover', control: true });
    act(() => inkToolStore.setState({ tool: 'none' }));
    expect(frames().map((frame) => clipOf(frame).style.pointerEvents)).toEqual(['auto', 'auto']);
    act(() => inkToolStore.setState({ tool: 'pen' }));
    expect([clipOf(plain).style.pointerEvents, layer().style.zIndex]).toEqual(['none', '']);
  });
});
