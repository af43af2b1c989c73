// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeSvgElement } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { initMediaAddresses } from '../core/mediaAddresses';
import { stubBridge } from '../core/testBridge';
import { AppFrame } from './AppFrame';
import { saveAppState, setAppError, useAppErrors } from './appFrames';
import { closeEditor, elementsOf, openEditor, undoSteps } from './testEditor';

/**
 * Tests the frame by playing the app's part: messages are dispatched on the window as if the
 * iframe had posted them, and what the component posts back is read from a spy. fromApp builds
 * those messages, while the props' callbacks show what got through. The second group renders
 * nothing; it opens a project in the editor and checks how saved app state and errors land in the
 * stores.
 */
const frame = () => screen.getByTestId('app-frame') as HTMLIFrameElement;
/**
 * The default source is looked up at each call, so it follows the iframe that is in the document
 * after a reload.
 */
const fromApp = (data: unknown, source: Window | null = frame().contentWindow) =>
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, source })));
const box = { x: 10, y: 20, w: 960, h: 540 };

beforeAll(async () => {
  // The origins have to be stubbed before initMediaAddresses runs, as it is what asks the host for
  // addresses.
  stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
  await initMediaAddresses();
});
afterEach(cleanup);

describe('AppFrame', () => {
  it('lays the page out 1280 wide and scales it to the box, sandboxed to scripts alone', () => {
    render(<AppFrame source="<p>hi</p>" box={box} />);
    const el = frame();
    // 960 / 1280 gives the scale 0.75, and 540 / 0.75 gives the page height 720.
    expect([el.style.width, el.style.height, el.style.transform]).toEqual(['1280px', '720px', 'scale(0.75)']);
    expect(el.getAttribute('sandbox')).toBe('allow-scripts');
    expect(el.title).toBe('Interactive app');
  });

  it('takes messages only from its own frame and with the marker', () => {
    const onState = vi.fn();
    render(<AppFrame source="<p>hi</p>" box={box} onState={onState} />);
    // The first message has the marker but the wrong window, the second the right window but no
    // marker; only the third has both.
    fromApp({ __vlapp: true, kind: 'state', data: { a: '1' } }, window);
    fromApp({ kind: 'state', data: { a: '2' } });
    fromApp({ __vlapp: true, kind: 'state', data: { a: '3' } });
    expect(onState.mock.calls).toEqual([[{ a: '3' }]]);
  });

  it('reloads for new code or a restart, not for new boot data, and each load clears the error', () => {
    const onError = vi.fn();
    const { rerender } = render(<AppFrame source="<p>a</p>" box={box} run={0} onError={onError} />);
    const first = frame();
    fromApp({ __vlapp: true, kind: 'error', message: 'x is not defined', where: 'line 3' });
    expect(onError).toHaveBeenLastCalledWith('x is not defined (line 3)');
    // Only `boot` changes here. The address depends on `source` and `run`, so the very same iframe
    // element must remain.
    rerender(<AppFrame source="<p>a</p>" box={box} run={0} boot={{ state: { n: '1' } }} onError={onError} />);
    expect(frame()).toBe(first);
    // `run` is part of the iframe's key, so React puts a new element in place, and the error is
    // reported as empty again.
    rerender(<AppFrame source="<p>a</p>" box={box} run={1} onError={onError} />);
    expect(frame()).not.toBe(first);
    expect(onError).toHaveBeenLastCalledWith('');
  });

  it('counts a probe answer only while no pointer move followed the question', () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected so the test decides when a frame happens. push returns the new
    // length, which serves as a request id above zero, as the component's `pending` check needs.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((call) => frames.push(call));
    const nextFrame = () => act(() => frames.splice(0).forEach((call) => call(0)));
    // jsdom has no layout, so both the hit test and the frame's rectangle are supplied by hand.
    document.elementFromPoint = () => frame();
    const onHot = vi.fn();
    render(<AppFrame source="<p>a</p>" box={box} probe={{ elementId: 'app', onHot, onPress: vi.fn() }} />);
    frame().getBoundingClientRect = () => new DOMRect(0, 0, 960, 540);
    // Spied on only after rendering, so the `live` message sent on mount is not among the calls.
    const posted = vi.spyOn(frame().contentWindow!, 'postMessage');
    act(() => void window.dispatchEvent(new MouseEvent('pointermove', { clientX: 75, clientY: 150 })));
    nextFrame();
    const question = posted.mock.calls[0][0] as { n: number; x: number; y: number };
    // The rectangle is 960 wide for a 1280 page, so the pointer's 75 and 150 are divided by 0.75.
    expect(question).toMatchObject({ kind: 'probe', x: 100, y: 200 });
    // Moves and questions share one counter: the first question is number 2, this move makes it 3
    // and the next question 4. The answer to 2 is therefore ignored and the answer to 4 counts.
    act(() => void window.dispatchEvent(new MouseEvent('pointermove', { clientX: 80, clientY: 150 })));
    nextFrame();
    fromApp({ __vlapp: true, kind: 'probe', n: question.n, control: true });
    expect(onHot).not.toHaveBeenCalled();
    const second = posted.mock.calls[1][0] as { n: number };
    fromApp({ __vlapp: true, kind: 'probe', n: second.n, control: true });
    expect(onHot).toHaveBeenCalledWith(true);
    vi.restoreAllMocks();
  });

  it('hands over step counts with a way to move the app', () => {
    const onSteps = vi.fn();
    render(<AppFrame source="<p>a</p>" box={box} onSteps={onSteps} />);
    fromApp({ __vlapp: true, kind: 'steps', total: 3 });
    const posted = vi.spyOn(frame().contentWindow!, 'postMessage');
    // The callback's second argument is the function that moves the app; calling it must post a
    // `step` message.
    onSteps.mock.calls[0][1](2);
    expect(onSteps.mock.calls[0][0]).toBe(3);
    // The target is '*' because a frame sandboxed without its own origin has an opaque one that
    // can't be named.
    expect(posted).toHaveBeenCalledWith({ __vlapp: true, kind: 'step', i: 2 }, '*');
  });
});

describe('app state and errors', () => {
  beforeEach(() => {
    const app = {
      ...makeSvgElement('<svg/>', { x: 0, y: 0, w: 960, h: 540 }, { lang: 'app', source: '<p/>' }),
      id: 'app',
    };
    const project = testProject();
    // Both slides hold an element with the id `app`, the second as a copy, so a save has to reach
    // two separate objects.
    project.slides = [makeSlide([app], { id: 's1' }), makeSlide([{ ...app }], { id: 's2' })];
    openEditor(project);
  });
  afterEach(closeEditor);

  it('keeps what the app saved on every slide holding it, with no undo step, and an empty map drops it', () => {
    saveAppState('app', { score: '3' });
    expect([elementsOf('s1')[0], elementsOf('s2')[0]].map((el) => el.type === 'svg' && el.appState)).toEqual([
      { score: '3' },
      { score: '3' },
    ]);
    saveAppState('app', {});
    // The key itself must be gone, not merely set to undefined.
    expect('appState' in elementsOf('s1')[0]).toBe(false);
    expect(undoSteps()).toBe(0);
  });

  it('sets and clears an error, and the same text changes nothing', () => {
    setAppError('app', 'boom');
    const held = useAppErrors.getState().errors;
    setAppError('app', 'boom');
    // toBe compares identity: repeating the same text must keep the very same `errors` object, so
    // the store's readers see no change.
    expect(useAppErrors.getState().errors).toBe(held);
    setAppError('app', '');
    // An empty text removes the app's entry instead of storing an empty string.
    expect(useAppErrors.getState().errors).toEqual({});
  });
});
