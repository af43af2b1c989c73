// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeEditor, openEditor, project, slide, toastTitles, ui, undoSteps } from '../../actions/testEditor';
import { useElementAi } from '../../actions/elementAi';
import { useProject } from '../../core/projectStore';
import { SlideTab } from './SlideTab';

/**
 * Reads the project from the store, so an edit made by a control renders the tab again with the
 * changed slide. An editor must be open first, since the project is taken as present.
 */
function Tab({ trim = false }: { trim?: boolean }) {
  const open = useProject((state) => state.project)!;
  return <SlideTab project={open} slide={open.slides[0]!} trim={trim} />;
}

/**
 * Lists the sections in page order by their `data-section` text, such as "speaker notes", which is
 * not the id used by the section rules.
 */
const sections = () =>
  [...document.querySelectorAll('[data-testid="slide-sections"] section')].map((s) => s.getAttribute('data-section'));
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
// The disclosure stays open for the life of the window once opened.
const openMore = () => {
  const more = screen.getByTestId('more-layout');
  if (more.getAttribute('aria-expanded') !== 'true') fireEvent.click(more);
};
/**
 * `void` keeps the assigned string from becoming the return value of the update function.
 */
const toPortrait = () => useProject.getState().update((draft) => void (draft.format = 'portrait'));

beforeEach(() => {
  // Frame callbacks are dropped, so work put off to the next frame does not run during a test
  // unless the test replaces this stub.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // jsdom does not draw on a canvas by itself, so components get the null context that the DOM
  // allows for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  openEditor();
});
afterEach(() => {
  // Unmounting comes before closing the editor, so no mounted tab is left reading a project that
  // is being closed.
  cleanup();
  vi.restoreAllMocks();
  closeEditor();
  // This store lives outside the rendered tree, so the AI panel opened by the notes test would
  // otherwise still be open in the next one.
  useElementAi.setState({ open: null });
  vi.unstubAllGlobals();
});

describe('SlideTab', () => {
  // Trimming also passes `part: 'rest'`, which allows effects, sources and presenting. On this
  // slide only the last of them puts a section on the page.
  it('keeps only what remains in its trimmed form', () => {
    render(<Tab trim />);
    expect(sections()).toEqual(['while presenting']);
  });

  // Passed on unchanged, a camera focus would leave the layout section alone; finding the notes
  // shows that it was turned into a slide focus.
  it('reads a camera focus as the slide', () => {
    ui().setDesignFocus('camera');
    render(<Tab />);
    expect(sections()).toContain('speaker notes');
  });

  it('types notes as one undo step and opens the AI on them', () => {
    render(<Tab />);
    const before = undoSteps();
    const notes = screen.getByTestId('slide-notes');
    fireEvent.change(notes, { target: { value: 'Say hello' } });
    fireEvent.change(notes, { target: { value: 'Say hello twice' } });
    expect(slide('s1').notes).toBe('Say hello twice');
    // Two changes to the same field add one step, so a single undo takes back the whole typing.
    expect(undoSteps()).toBe(before + 1);
    fireEvent.click(screen.getByTestId('notes-ai'));
    expect(useElementAi.getState().open).toMatchObject({ slideId: 's1', elementId: null, notes: true });
  });

  it('gives "After a few seconds" 10 seconds and drops them for the other choices', () => {
    render(<Tab trim />);
    fireEvent.click(screen.getByTestId('slide-presenting-toggle'));
    const choose = (mode: string) => fireEvent.change(screen.getByTestId('slide-advance'), { target: { value: mode } });
    choose('afterSeconds');
    expect(slide('s1').advance).toEqual({ mode: 'afterSeconds', seconds: 10 });
    choose('afterMedia');
    expect(slide('s1').advance).toEqual({ mode: 'afterMedia' });
    fireEvent.click(screen.getByTestId('slide-skip'));
    expect(project().slides[0]!.skip).toBe(true);
  });
});

describe('the layout section', () => {
  // The slide's own layout is null, so the choice lands in the project's defaults and the slide
  // still follows them afterwards.
  it('lets a slide that follows the project change the project’s layout for the format', () => {
    render(<Tab />);
    press('layout-split');
    expect(project().defaults.layout.kind).toBe('split');
    expect(slide('s1').layout).toBeNull();
    expect(screen.getByText('Layout · 16:9')).not.toBeNull();
  });

  it('offers the short-video layouts in 9:16 only, and the options of the kind in force', () => {
    const { unmount } = render(<Tab />);
    expect(screen.queryByTestId('reel-layouts')).toBeNull();
    press('layout-corner-tl');
    expect(project().defaults.layout).toMatchObject({ kind: 'pip', pipCorner: 'tl' });
    // The landscape tab is taken down before the format changes, so the second one starts out in
    // portrait.
    unmount();
    toPortrait();
    render(<Tab />);
    press('reel-layout-talk');
    // In portrait the choice is stored under `formatLayouts.portrait`, not in `defaults.layout`,
    // which the corner layout above changed.
    expect(project().defaults.formatLayouts.portrait).toMatchObject({
      kind: 'split',
      splitSide: 'left',
      safeZone: true,
    });
    expect(screen.getByTestId('reel-layout-talk').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('layout-stack-side-left').getAttribute('aria-pressed')).toBe('true');
  });

  // The slide has its own landscape layout, yet in portrait it still reads "All slides". Switching
  // that off gives it a portrait layout, and switching it on again stores null under `portrait`
  // instead of removing the key. The landscape `camera` layout comes through untouched.
  it('concerns the current format only and stores null when switched back on', () => {
    useProject.getState().update((draft) => {
      draft.slides[0]!.layout = { ...draft.defaults.layout, kind: 'camera' };
    });
    toPortrait();
    render(<Tab />);
    expect(screen.getByTestId('layout-all').textContent).toBe('All slides');
    fireEvent.click(screen.getByTestId('layout-all').nextElementSibling!);
    expect(slide('s1').formatLayouts?.portrait).toMatchObject({ kind: 'split' });
    press('layout-split');
    expect(project().defaults.formatLayouts.portrait?.kind).toBe('split');
    fireEvent.click(screen.getByTestId('layout-all').nextElementSibling!);
    expect(slide('s1').formatLayouts).toHaveProperty('portrait', null);
    expect(slide('s1').layout).toMatchObject({ kind: 'camera' });
  });

  it.each([
    ['landscape', 'pip', false],
    ['portrait', 'split', true],
    ['portrait', 'custom', false],
    ['portrait', 'camera', false],
  ] as const)('in %s with %s offers the safe zone: %s', (format, kind, offered) => {
    useProject.getState().update((draft) => {
      draft.format = format;
      draft.defaults.layout = { ...draft.defaults.layout, kind };
      // The kind is written to both the general and the portrait layout, so the row's kind is in
      // force whichever format it names.
      draft.defaults.formatLayouts.portrait = { ...draft.defaults.formatLayouts.portrait!, kind };
    });
    render(<Tab />);
    openMore();
    expect(!!screen.queryByTestId('slide-safe-zone')).toBe(offered);
    if (offered) {
      expect(screen.getByTestId('slide-safe-zone').getAttribute('aria-checked')).toBe('true');
      press('slide-safe-zone');
      expect(project().defaults.formatLayouts.portrait?.safeZone).toBe(false);
    }
  });

  // The text is read from the same element before and after the change, so it has to follow the
  // stored value: 0.7 reads "0.70s" and 0 reads "Instant".
  it('reads the morph speed as "Instant" at 0 and with two decimals otherwise', () => {
    render(<Tab />);
    openMore();
    const morph = screen.getByTestId('layout-morph');
    expect(morph.textContent).toBe('0.70s');
    fireEvent.change(morph.querySelector('input')!, { target: { value: 0 } });
    expect(morph.textContent).toBe('Instant');
    expect(project().defaults.layoutMorph).toBe(0);
  });
});

describe('the captions section', () => {
  // A look of `{ enabled: false }` opens the section without a press on its toggle, but does not
  // count as an own look, hence "All slides". Choosing "As the video" removes its last key, and
  // the whole `captionLook` goes with it.
  it('opens for a slide whose look holds only its switch, without a look of its own', () => {
    useProject.getState().update((draft) => void (draft.slides[0]!.captionLook = { enabled: false }));
    ui().setDesignFocus('slide');
    render(<Tab />);
    expect(screen.getByTestId('captions-all').textContent).toBe('All slides');
    expect(screen.getByTestId('slide-captions-off').getAttribute('aria-pressed')).toBe('true');
    press('slide-captions-video');
    expect(slide('s1')).not.toHaveProperty('captionLook');
  });

  it('turns captions off on the slide and copies its look to all slides', () => {
    ui().setDesignFocus('slide');
    render(<Tab />);
    press('slide-captions-section-toggle');
    press('slide-captions-off');
    expect(slide('s1').captionLook).toEqual({ enabled: false });
    // Leaving "All slides" copies the project's settings onto the slide, which is where `style:
    // 'bold'` comes from, and keeps the slide's own `enabled: false`.
    fireEvent.click(screen.getByTestId('captions-all').nextElementSibling!);
    expect(slide('s1').captionLook).toMatchObject({ style: 'bold', enabled: false });
    press('captions-all-apply-all');
    // Once the look has moved to the project, the slide keeps only its switch, so its captions
    // stay off.
    expect(slide('s1').captionLook).toEqual({ enabled: false });
    expect(toastTitles()).toContain('Caption look used on all slides');
  });

  it('puts the slide’s placement on every slide, or drops it', () => {
    useProject.getState().update((draft) => {
      draft.slides[0]!.captionLook = { scale: 1.5 };
      draft.slides[1]!.captionLook = { pos: { x: 0.2, y: 0.2 } };
    });
    render(<Tab />);
    press('slide-captions-section-toggle');
    press('caption-place-all');
    expect(project().captions).toMatchObject({ scale: 1.5 });
    // Both looks held nothing but placement, so dropping it empties and removes them. The second
    // slide's `pos` is gone too, although the placement came from the first.
    expect(project().slides.map((s) => s.captionLook)).toEqual([undefined, undefined, undefined]);
    expect(toastTitles()).toContain('Captions put here on every slide');
    expect(screen.queryByTestId('caption-place-reset')).toBeNull();
  });

  it('opens when asked through the captions ping, reveals itself and scrolls to the top', () => {
    // Queues the frame callbacks instead of dropping them, so the test decides when the scroll
    // happens.
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    const scrolled = vi.fn();
    // jsdom has no `scrollIntoView`, so the mock is put on the prototype by hand. Restoring mocks
    // does not undo a plain assignment, which is why the test deletes it at the end.
    Element.prototype.scrollIntoView = scrolled;
    const shown = vi.fn();
    document.addEventListener('rail-show', shown);
    render(<Tab />);
    expect(screen.queryByTestId('slide-captions-on')).toBeNull();
    act(() => ui().setDesignFocus('captions'));
    expect(screen.getByTestId('slide-captions-on')).not.toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
    // `splice(0)` empties the queue before running it, so a callback that asks for another frame
    // does not extend this loop.
    for (const run of frames.splice(0)) run();
    expect(scrolled).toHaveBeenCalledWith({ block: 'start', behavior: 'smooth' });
    document.removeEventListener('rail-show', shown);
    Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
  });
});
