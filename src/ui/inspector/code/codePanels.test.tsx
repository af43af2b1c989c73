// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Element, makeScreen, makeSlide, makeSvgElement, type SvgElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { copiesChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { useAppErrors } from '../../actions/appFrames';
import { useElementAi } from '../../actions/elementAi';
import { closeEditor, elementsOf, openEditor, project, ui, undoSteps } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { elementWriter } from '../element/elementWrite';
import { ScreenSharePanel } from '../objects/ScreenSharePanel';
import { AppPanel } from './AppPanel';
import { CodePanel } from './CodePanel';

const BOX = { x: 100, y: 100, w: 400, h: 300 };
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';

/**
 * Looks the element up again on every call, so an assertion after a click sees what was written.
 * The cast is unchecked, and an unknown id gives undefined.
 */
const current = <T extends Element>(id: string) => elementsOf('s1').find((el) => el.id === id) as T;

/**
 * Subscribes to the element in the store and hands the current one to the panel, so a panel's
 * write comes back to it as new props. With a fixed element the panel would go on showing the
 * state it was mounted with.
 */
function Live<T extends Element>({ id, children }: { id: string; children: (el: T) => ReactNode }) {
  const el = useProject((state) => state.project?.slides[0].elements.find((e) => e.id === id)) as T | undefined;
  return el ? <>{children(el)}</> : null;
}

/**
 * Has to run before mount(), since Live renders nothing until the store holds the element. The
 * slide id "s1" is the one that current() and the element writers use.
 */
function open(elements: Element[], media: ReturnType<typeof testProject>['media'] = {}) {
  openEditor(testProject({ slides: [makeSlide(elements, { id: 's1' })], media }));
}

/**
 * Replaces the whole text in one change event; nothing is applied until a test clicks the button.
 */
const typeCode = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

// Unmounts before closing the project, so no mounted panel reacts to the project going away. The
// error and element AI stores live at module level and outlast a test: an error reported for "app"
// would otherwise show up in the next one.
afterEach(() => {
  cleanup();
  closeEditor();
  useAppErrors.setState({ errors: {} });
  useElementAi.setState({ open: null });
});

describe('CodePanel', () => {
  const mount = () =>
    render(
      <Live<SvgElement> id="d">{(el) => <CodePanel element={el} set={elementWriter('s1', el.id, 'svg')} />}</Live>,
    );

  it.each([
    ['text without a tag', 'just words', 'Not valid SVG or HTML yet'],
    [
      'a drawing past what a drawing holds with its copies',
      copiesChain(8, 10),
      'That drawing is too big for a slide: more than 5,000 elements with its copies, where a drawing holds 5,000 elements. Draw it with fewer parts, or over more slides.',
    ],
  ])('keeps "Apply code" off for %s', (_, code, status) => {
    // The stored drawing has a tag and a single shape, so the refusal can come only from the typed
    // code.
    open([{ ...makeSvgElement(SVG, BOX), id: 'd' }]);
    mount();
    typeCode('svg-edit', code);
    // The whole message is compared, so a change to its wording or to the limit it quotes has to
    // be made here too.
    expect(screen.getByTestId('code-status').textContent).toBe(status);
    expect((screen.getByTestId('code-apply') as HTMLButtonElement).disabled).toBe(true);
  });

  it('applying SVG to an HTML drawing drops its source; HTML keeps what was typed, without scripts', () => {
    // An HTML drawing holds two texts: the markup, and the source that was typed to get it.
    open([{ ...makeSvgElement('<svg/>', BOX, { lang: 'html', source: '<p>Hi</p>' }), id: 'd' }]);
    mount();
    expect(screen.getByText('Code · HTML')).toBeTruthy();
    typeCode('svg-edit', SVG);
    fireEvent.click(screen.getByTestId('code-apply'));
    expect(current<SvgElement>('d')).toMatchObject({ lang: 'svg' });
    // The old source must go with the switch to SVG, or the element would still carry HTML that no
    // longer matches its markup.
    expect(current<SvgElement>('d').source).toBeUndefined();
    expect(screen.getByText('Code · SVG')).toBeTruthy();

    const page = '<p>Hello</p><script>alert(1)</script>';
    typeCode('svg-edit', page);
    fireEvent.click(screen.getByTestId('code-apply'));
    // The source keeps the typed page to the letter, script included, so that it can be edited
    // again; the next check covers the markup made from it.
    expect(current<SvgElement>('d')).toMatchObject({ lang: 'html', source: page });
    expect(current<SvgElement>('d').markup).not.toContain('alert');
  });
});

describe('AppPanel', () => {
  // The given fields are spread last, so a test can override any default.
  const app = (fields: Partial<SvgElement> = {}): SvgElement => ({
    ...makeSvgElement('<svg/>', BOX, { lang: 'app', source: '<div>App</div>' }),
    id: 'app',
    ...fields,
  });
  const mount = () =>
    render(
      <Live<SvgElement> id="app">
        {(el) => (
          <AppPanel
            project={project()}
            slide={project().slides[0]}
            element={el}
            set={elementWriter('s1', el.id, 'svg')}
          />
        )}
      </Live>,
    );
  // The app's name for a picture comes from `name`, not from `file`: "My Photo.PNG" leads to
  // "my-photo" although the file is files/p1.png.
  const picture = (id: string, name: string) => ({
    id,
    kind: 'image' as const,
    file: `files/${id}.png`,
    name,
    size: 1,
    width: 10,
    height: 10,
    duration: null,
    youtube: null,
    createdAt: 0,
  });

  it('turns into the whole slide and back to 80 % of it, centred and not rotated', () => {
    // Starts rotated so that the first click has a rotation to clear; a turned box would not cover
    // the slide.
    open([app({ rotation: 12 })]);
    mount();
    const fullSlide = screen.getByTestId('app-is-slide');
    fireEvent.click(fullSlide);
    expect(current('app')).toMatchObject({ x: 0, y: 0, w: 1920, h: 1080, rotation: 0 });
    expect(fullSlide.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(fullSlide);
    // 80 % of 1920 by 1080 is 1536 by 864, which leaves 192 at the left and 108 at the top.
    expect(current('app')).toMatchObject({ x: 192, y: 108, w: 1536, h: 864 });
    fireEvent.click(fullSlide);
    expect(current('app')).toMatchObject({ x: 0, y: 0, w: 1920, h: 1080, rotation: 0 });
  });

  it('forgets what the app saved and restarts it in one step, and counts items in the singular', () => {
    // One saved key gives the singular "1 item", and a run count of 2 shows that the reset adds to
    // the count instead of setting it to a fixed number.
    open([app({ appState: { score: '3' }, appRun: 2 })]);
    mount();
    expect(screen.getByTestId('app-kept').textContent).toContain('It keeps what it saved (1 item)');
    // Counted after opening and mounting, so that the difference below is due to the click alone.
    const steps = undoSteps();
    fireEvent.click(screen.getByTestId('app-reset'));
    expect(current<SvgElement>('app')).toMatchObject({ appRun: 3 });
    expect(current<SvgElement>('app').appState).toBeUndefined();
    // Clearing the state and raising the run count share one undo step, so a single undo brings
    // both back.
    expect(undoSteps()).toBe(steps + 1);
    expect(screen.queryByTestId('app-kept')).toBeNull();
  });

  it('applies code only while it differs and holds a tag', () => {
    open([app()]);
    mount();
    const apply = screen.getByTestId('app-apply') as HTMLButtonElement;
    // Untouched code equals the stored source, so there is nothing to apply. The next text differs
    // but has no tag, which keeps the button off for the other reason.
    expect(apply.disabled).toBe(true);
    typeCode('app-code', 'no tags here');
    expect(screen.getByText('Not applied yet')).toBeTruthy();
    expect(apply.disabled).toBe(true);
    typeCode('app-code', '<button>Go</button>');
    fireEvent.click(apply);
    expect(current<SvgElement>('app').source).toBe('<button>Go</button>');
    // Once applied, the source equals the typed text again and the "Not applied yet" note gives
    // way to the usual hint.
    expect(screen.getByText('HTML, CSS and JavaScript')).toBeTruthy();
  });

  it('names pictures from their files, unique within the app, and removes them by name', () => {
    open([app()], { p1: picture('p1', 'My Photo.PNG') });
    mount();
    const add = screen.getByTestId('app-add-picture');
    expect(add.querySelector('option')?.textContent).toBe('Add a picture from this project…');
    fireEvent.change(add, { target: { value: 'p1' } });
    // The same picture may be added twice: it is the name that has to be unique, not the media id.
    fireEvent.change(add, { target: { value: 'p1' } });
    expect(current<SvgElement>('app').appImages).toEqual([
      { name: 'my-photo', mediaId: 'p1' },
      { name: 'my-photo-2', mediaId: 'p1' },
    ]);
    expect(screen.getAllByTestId('app-picture')[1].textContent).toContain("Velmora.images['my-photo-2']");
    fireEvent.click(screen.getByLabelText('Remove my-photo'));
    // Both entries point to p1, so removing by media id would have taken both. The one left keeps
    // its number, because the app's code reads the picture by that name.
    expect(current<SvgElement>('app').appImages).toEqual([{ name: 'my-photo-2', mediaId: 'p1' }]);
  });

  it('shows the frame’s error with "Fix with AI", which asks the element AI to fix it', () => {
    open([app()]);
    // Errors are filed under the element's id, so the id given here must match the one that app()
    // sets.
    useAppErrors.getState().report('app', 'x is not defined');
    mount();
    expect(screen.getByTestId('app-panel-error').textContent).toContain('x is not defined');
    fireEvent.click(screen.getByTestId('app-panel-fix'));
    // The button only opens the element AI with a prompt made from the error; the drawing itself
    // is not changed at this point.
    expect(useElementAi.getState().open).toMatchObject({
      slideId: 's1',
      elementId: 'app',
      prompt: 'Fix this error: x is not defined',
    });
  });
});

describe('ScreenSharePanel', () => {
  const mount = () =>
    render(
      <Live id="sc">
        {(el) => <ScreenSharePanel element={el as never} set={elementWriter('s1', 'sc', 'screen')} />}
      </Live>,
    );

  it('shows only the fit and the corners in the video editor', () => {
    open([{ ...makeScreen(), id: 'sc' }]);
    // The mode is what hides the choosing controls: the next test leaves it as opened and finds
    // the same switch.
    ui().setMode('edit');
    mount();
    expect([screen.queryByTestId('choose-screen'), screen.queryByTestId('screen-use-here')]).toEqual([null, null]);
    expect(screen.getByText('Whole screen')).toBeTruthy();
    expect(screen.getByText('Corners')).toBeTruthy();
  });

  it('reads "Use it here" on by default, and "Work in it live" turns it off in the same write', () => {
    open([{ ...makeScreen(), id: 'sc' }]);
    mount();
    expect(screen.getByTestId('screen-use-here').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Nothing chosen yet')).toBeTruthy();
    const steps = undoSteps();
    fireEvent.click(screen.getByTestId('screen-work-live'));
    // The two settings are opposites, written together so that they are not both on and one undo
    // restores both. Turning "Use it here" back on flips both again.
    expect(current('sc')).toMatchObject({ interactive: true, useHere: false });
    expect(undoSteps()).toBe(steps + 1);
    expect(screen.getByTestId('screen-use-here').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByTestId('screen-use-here'));
    expect(current('sc')).toMatchObject({ interactive: false, useHere: true });
  });
});
