// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeShape, makeSvgElement, makeText, makeVideoElement, type Element } from '../../../shared/model/schema';
import { makeSlide } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { sourceMixerLevel } from '../../recording';
import { endTestTake, runTestTake } from '../../recording/session/testSession';
import { isMostlyCovered } from './appCover';
import { LiveMindInput } from './LiveMindMap';
import { PresenterMixer } from './PresenterMixer';
import { useNearSpan } from '../../core/kit';
import { SlideStrip } from './SlideStrip';

// Counted as the strip's renders: it reads its near span once a render.
vi.mock('../../core/kit', async (actual) => {
  const kit = await actual<typeof import('../../core/kit')>();
  return { ...kit, useNearSpan: vi.fn(kit.useNearSpan) };
});

class NoResize {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResize);
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('isMostlyCovered', () => {
  const app = { ...makeSvgElement('<svg/>', { x: 0, y: 0, w: 100, h: 100 }, { lang: 'app', source: 'x' }), id: 'app' };
  const box = (element: Element, x: number, w: number, opacity = 1): Element => ({
    ...element,
    x,
    y: 0,
    w,
    h: 100,
    opacity,
  });
  const video = makeVideoElement({ kind: 'file', mediaId: 'm' } as never);
  const shape = makeShape('rect', { x: 0, y: 0, w: 1, h: 1 }, { kind: 'solid', color: '#000' } as never);
  const text = makeText('Hi', { x: 0, y: 0, w: 1, h: 1 });
  it.each([
    ['a video over 70 %', [app, box(video, 30, 70)], true],
    ['a video under it', [box(video, 0, 100), app], false],
    ['a text box over all of it', [app, box(text, 0, 100)], false],
    ['two shapes over 40 % each', [app, box(shape, 0, 40), box(shape, 60, 40)], false],
    ['a faint shape over all of it', [app, box(shape, 0, 100, 0.4)], false],
    ['a shape over exactly 60 %', [app, box(shape, 40, 60)], true],
  ] as const)('%s: %s', (_, elements, covered) => {
    expect(isMostlyCovered(makeSlide([...elements]), app)).toBe(covered);
  });

  it('is false for an element not on the slide or without area', () => {
    expect(isMostlyCovered(makeSlide([box(video, 0, 100)]), app)).toBe(false);
    const flat = { ...app, w: 0 };
    expect(isMostlyCovered(makeSlide([flat, box(video, 0, 100)]), flat)).toBe(false);
  });
});

describe('SlideStrip', () => {
  it('labels slides by their place in the project and hands back their place in the strip', () => {
    const project = testProject({ slides: Array.from({ length: 9 }, (_, i) => makeSlide([], { id: `s${i + 1}` })) });
    const onPick = vi.fn();
    const shown = [1, 4, 8].map((i) => project.slides[i]!);
    render(<SlideStrip project={project} slides={shown} current={0} onPick={onPick} />);
    const items = screen.getAllByTestId('slide-strip-item');
    expect(items.map((item) => [item.title, item.textContent])).toEqual([
      ['Slide 2', '2'],
      ['Slide 5', '5'],
      ['Slide 9', '9'],
    ]);
    expect(items[0]!.getAttribute('aria-current')).toBe('true');
    fireEvent.click(items[1]!);
    expect(onPick).toHaveBeenCalledWith(1);
  });

  it('keeps in the document only the items near its scrolled view and the current one, holding the others’ room', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const project = testProject({ slides: Array.from({ length: 100 }, (_, i) => makeSlide([], { id: `s${i + 1}` })) });
    const view = render(<SlideStrip project={project} slides={project.slides} current={60} onPick={() => undefined} />);
    const strip = view.getByTestId('slide-strip');
    let scrollLeft = 60 * 125;
    Object.defineProperty(strip, 'clientWidth', { value: 1000 });
    Object.defineProperty(strip, 'scrollLeft', { get: () => scrollLeft });
    const flush = () => {
      while (frames.length > 0) act(() => frames.splice(0).forEach((frame) => frame(0)));
    };
    // Each item 66 × 16/9 = 117 px wide, 8 px apart; the room of n items is n × 125 − 8 px.
    const rooms = () => [...strip.querySelectorAll<HTMLElement>('.pv-strip-room')].map((room) => room.style.width);
    const shown = () => screen.getAllByTestId('slide-strip-item').map((item) => Number(item.textContent));
    const slides = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // Not laid out yet: the first items and the current one.
    expect(shown()).toEqual([...slides(1, 8), 61]);
    expect(screen.getByTitle('Slide 61').getAttribute('aria-current')).toBe('true');
    fireEvent.scroll(strip);
    flush();
    // 125 px an item after 16 px of padding: slides 61–68 show in the 1000 px view, 8 more on each side are near.
    expect(shown()).toEqual(slides(52, 76));
    expect(rooms()).toEqual([`${51 * 125 - 8}px`, `${24 * 125 - 8}px`]);
    expect(strip.querySelectorAll('canvas')).toHaveLength(25);
    scrollLeft = 0;
    fireEvent.scroll(strip);
    flush();
    expect(shown()).toEqual([...slides(1, 16), 61]);
    expect(rooms()).toEqual([`${44 * 125 - 8}px`, `${39 * 125 - 8}px`]);
    // A scroll of a line or two renders nothing again: the span reaches far enough past the view.
    const before = vi.mocked(useNearSpan).mock.results.at(-1)!.value;
    scrollLeft = 250;
    fireEvent.scroll(strip);
    flush();
    expect(vi.mocked(useNearSpan).mock.results.at(-1)!.value).toBe(before);
  });

  it('renders again for a change of its slides or their look, not for a take stored in a new project record', () => {
    const project = testProject({ slides: Array.from({ length: 3 }, (_, i) => makeSlide([], { id: `s${i + 1}` })) });
    const pick = () => undefined;
    const strip = (shown: typeof project) => (
      <SlideStrip project={shown} slides={shown.slides} current={0} onPick={pick} />
    );
    const view = render(strip(project));
    const renders = () => vi.mocked(useNearSpan).mock.calls.length;
    const first = renders();
    const checkpoint = { ...project, recordings: { ...project.recordings } };
    view.rerender(strip(checkpoint));
    expect(renders()).toBe(first);
    const [one, ...rest] = project.slides;
    const moved = { ...checkpoint, slides: [...rest, one] };
    view.rerender(strip(moved));
    expect(renders()).toBe(first + 1);
    view.rerender(strip({ ...moved, theme: { ...project.theme } }));
    expect(renders()).toBe(first + 2);
  });

  it('reads its view on the frame after it mounts, not in the commit that mounts it', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (reads++, 1000));
    const project = testProject({ slides: Array.from({ length: 40 }, (_, i) => makeSlide([], { id: `s${i + 1}` })) });
    render(<SlideStrip project={project} slides={project.slides} current={0} onPick={() => undefined} />);
    expect(reads).toBe(0);
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(reads).toBeGreaterThan(0);
    // 125 px an item after 16 px of padding: slides 1–8 show in the 1000 px view, 8 more past it are near.
    expect(screen.getAllByTestId('slide-strip-item')).toHaveLength(16);
  });

  it('keeps only the first items when the current one is not in the strip', () => {
    const project = testProject({ slides: Array.from({ length: 40 }, (_, i) => makeSlide([], { id: `s${i + 1}` })) });
    render(<SlideStrip project={project} slides={project.slides} current={-1} onPick={() => undefined} />);
    expect(screen.getAllByTestId('slide-strip-item').map((item) => item.title)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Slide ${i + 1}`),
    );
  });
});

describe('PresenterMixer', () => {
  beforeEach(() => {
    stubBridge({ handlers: { 'settings:update': (patch) => ({ mixer: (patch as { mixer: unknown }).mixer }) } });
    useApp.setState({ settings: { mixer: { levels: {}, cameraMics: {} } } });
  });

  const ctrlM = (target: Window | HTMLElement = window) =>
    act(async () => {
      fireEvent.keyDown(target, { key: 'm', ctrlKey: true });
    });

  it('mutes and unmutes the microphone with Ctrl+M, but not while typing', async () => {
    render(
      <>
        <PresenterMixer />
        <textarea data-testid="notes" />
      </>,
    );
    await ctrlM(screen.getByTestId('notes'));
    expect(sourceMixerLevel('mic').muted).toBe(false);
    await ctrlM();
    expect(sourceMixerLevel('mic').muted).toBe(true);
    expect(screen.getByTestId('presenter-mixer').textContent).toBe(' Muted');
    await ctrlM();
    expect(sourceMixerLevel('mic').muted).toBe(false);
  });

  it('opens its panel as a dialog named "Audio mixer", which stops the key', async () => {
    render(<PresenterMixer />);
    fireEvent.click(screen.getByTestId('presenter-mixer'));
    expect(screen.getByRole('dialog', { name: 'Audio mixer' })).not.toBeNull();
    await ctrlM();
    expect(sourceMixerLevel('mic').muted).toBe(false);
  });
});

describe('LiveMindInput', () => {
  afterEach(endTestTake);

  it('sends the words at most every 120 ms without line breaks, and Escape finishes as cancelled', () => {
    const session = runTestTake();
    const onFinish = vi.fn();
    const edit = { elementId: 'map', nodeId: 'n1', original: '', isNew: true };
    render(<LiveMindInput elementId="map" edit={edit} style={{}} onFinish={onFinish} />);
    const box = screen.getByTestId('mind-live-input');
    fireEvent.change(box, { target: { value: 'Pho' } });
    fireEvent.change(box, { target: { value: 'Photo\nsynthesis' } });
    expect(session.events).toEqual([]);
    act(() => void vi.advanceTimersByTime(120));
    expect(session.events).toMatchObject([
      { type: 'mind', op: { kind: 'text', nodeId: 'n1', text: 'Photo synthesis' } },
    ]);
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(onFinish).toHaveBeenCalledWith('cancel', 'Photo synthesis', 'Photo synthesis');
  });
});
