// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeSlide, makeSvgElement, type Slide } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { useAppFrames } from '../actions/appFrames';
import { appUncoveredAt } from '../actions/appUncovered';
import { closeEditor, openEditor } from '../actions/testEditor';
import { initMediaAddresses } from '../core/mediaAddresses';
import { stubBridge } from '../core/testBridge';
import { AppInUseOverlay } from './AppInUseOverlay';

/**
 * The overlay only takes app elements with a source, so each gets one. `more` comes last and can
 * add a rotation or a lock.
 */
const app = (id: string, more: object = {}) => ({
  ...makeSvgElement('<svg/>', { x: 0, y: 0, w: 960, h: 540 }, { lang: 'app', source: `<p>${id}</p>` }),
  id,
  ...more,
});
/**
 * Acts as the page inside the frame would. All frames post to the same window, so `source` is what
 * tells which app the message is from.
 */
const hover = (frame: HTMLIFrameElement) =>
  act(
    () =>
      void window.dispatchEvent(
        new MessageEvent('message', {
          data: { __vlapp: true, kind: 'hover', control: true },
          source: frame.contentWindow,
        }),
      ),
  );
/**
 * In document order, which is the order of the slide's elements; the tests rely on it when they
 * take frames by position.
 */
const frames = () => screen.getAllByTitle('Interactive app') as HTMLIFrameElement[];

// The addresses are asked for once, through the stubbed bridge, before any test renders a frame.
beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
  await initMediaAddresses();
});

describe('AppInUseOverlay', () => {
  let slide: Slide;
  // The store of app frames is shared by all tests, so a use or a hot app left by one is cleared
  // before the next.
  beforeEach(() => {
    slide = makeSlide([app('plain'), app('turned', { rotation: 1 }), app('locked', { locked: true })], { id: 's1' });
    const project = testProject();
    project.slides = [slide];
    openEditor(project);
    useAppFrames.setState({ using: null, hot: null });
  });
  afterEach(() => {
    cleanup();
    closeEditor();
  });

  it('makes an app hot over its control, but never a rotated or a locked one', () => {
    render(<AppInUseOverlay slide={slide} scale={0.5} />);
    const [plain, turned, locked] = frames();
    hover(turned);
    hover(locked);
    // Checked before the plain app is hovered, since that would overwrite a hot app set wrongly.
    // The rotated and the locked one get no probe, so their messages change nothing.
    expect(useAppFrames.getState().hot).toBeNull();
    hover(plain);
    expect(useAppFrames.getState().hot).toBe('plain');
    expect(plain.dataset.testid).toBe('app-hot');
  });

  it('lets a locked app be used, and "Done using it" ends the use', () => {
    render(<AppInUseOverlay slide={slide} scale={0.5} />);
    // Being locked only keeps an app from turning hot; once in use it is interactive like the
    // others, and the frame's test id changes with it.
    act(() => useAppFrames.getState().setUsing('locked'));
    expect(screen.getByTestId('app-in-use')).toBe(frames()[2]);
    fireEvent.click(screen.getByTestId('app-done'));
    expect(useAppFrames.getState().using).toBeNull();
  });

  it('finds a point of the app covered where something else lies over it on screen', () => {
    render(
      <div data-element-id="plain">
        <AppInUseOverlay slide={makeSlide([app('plain')], { id: 's1' })} scale={0.5} />
      </div>,
    );
    const [frame] = frames();
    // jsdom does no layout, so the test supplies the frame's rectangle, 960 by 540 at scale 0.5,
    // and below also what lies at a point on screen.
    frame.getBoundingClientRect = () => new DOMRect(0, 0, 480, 270);
    const bubble = document.createElement('div');
    document.elementFromPoint = (x) => (x > 400 ? bubble : frame);
    expect(appUncoveredAt(frame, { x: 100, y: 100 }, 1280, 'plain')).toBe(true);
    // The app is 1280 units wide on 480 px, so 1200 lies at 1200 × 480 / 1280 = 450 px, beyond 400
    // and under the bubble. The point 100 lies at 37.5 px, on the frame itself. Without a frame
    // the same point counts as uncovered.
    expect(appUncoveredAt(frame, { x: 1200, y: 100 }, 1280, 'plain')).toBe(false);
    expect(appUncoveredAt(null, { x: 1200, y: 100 }, 1280, 'plain')).toBe(true);
  });
});
