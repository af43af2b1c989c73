// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { ProjectPreview } from './ProjectPreview';
import { TagEditor } from './TagEditor';
import { testSummary } from './testSummary';

// The drawing is the renderer's business; here it matters which slides show.
vi.mock('../../render/frame/SlideThumbnail', () => ({ SlideThumbnail: () => <i data-testid="thumb" /> }));

/**
 * Renders the preview dialog and its tag editor in jsdom and checks them through the DOM, the
 * calls the stubbed bridge recorded, and the toasts in the app store. The editor is first driven
 * alone with a mock in place of its parent, which pins down what it hands over. The preview is
 * then mounted against bridge handlers that resolve or reject, so a test has to let those promises
 * finish before it looks at loaded slides, saved tags or error toasts. Store and bridge outlive a
 * render, so they are reset after each test.
 */
const SUMMARY = testSummary('p1', { name: 'Volcanoes', slideCount: 3, tags: [] });

/**
 * A zero timeout fires after the promise callbacks already queued, so bridge replies have reached
 * their handlers by then. Wrapping it in act also applies the state updates those replies cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Reads the tag texts in display order. The remove button inside a chip holds just an icon, so it
 * adds nothing to the text.
 */
const chips = () =>
  [...document.querySelectorAll('[data-testid="tag-editor"] .home-tag')].map((chip) => chip.textContent);

afterEach(() => {
  cleanup();
  delete window.dorvik;
  // The store is a module-wide object, so a toast left by one test would show up in the exact
  // toast lists that others compare.
  useApp.setState({ toasts: [] });
});

describe('TagEditor', () => {
  // The mock records calls but never feeds new tags back, so the editor keeps the tags it was
  // given and a later onChange is again computed from that first list.
  function showEditor(tags: string[], known: string[] = []) {
    const onChange = vi.fn();
    render(<TagEditor tags={tags} known={known} onChange={onChange} />);
    return { onChange, input: screen.getByTestId('tag-input') as HTMLInputElement };
  }

  // Enter and comma go through the key handler and leaving goes through blur, yet the three must
  // end in the same add: "  client work " is trimmed to "client work" and appended after "geo".
  it.each([
    ['Enter', (input: HTMLElement) => fireEvent.keyDown(input, { key: 'Enter' })],
    ['a comma', (input: HTMLElement) => fireEvent.keyDown(input, { key: ',' })],
    ['leaving the field', (input: HTMLElement) => fireEvent.blur(input)],
  ])('adds the trimmed text on %s and empties the field', (_name, finish) => {
    const { onChange, input } = showEditor(['geo']);
    fireEvent.change(input, { target: { value: '  client work ' } });
    finish(input);
    expect(onChange).toHaveBeenCalledWith(['geo', 'client work']);
    expect(input.value).toBe('');
  });

  it('adds nothing that differs from a present tag only in case, nor blanks', () => {
    const { onChange, input } = showEditor(['Geo']);
    // "geo" and "GEO " match "Geo" once trimmed and lowercased, and the blanks trim to an empty
    // text. The field is emptied in these cases too, though onChange is not called.
    for (const typed of ['geo', 'GEO ', '   ']) {
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.keyDown(input, { key: 'Enter' });
    }
    expect(onChange).not.toHaveBeenCalled();
    expect(input.value).toBe('');
  });

  it('offers the first eight other known tags, a case twin included, which then changes nothing', () => {
    // Of these ten, "geo" is dropped because the project has exactly that tag, which leaves nine.
    // The cut at eight then drops "h". "Geo" survives, since the suggestion filter compares case.
    const known = ['geo', 'Geo', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const { onChange } = showEditor(['geo'], known);
    const offered = [...document.querySelectorAll('.home-tag-suggestion')];
    expect(offered.map((button) => button.textContent)).toEqual([
      '+ Geo',
      '+ a',
      '+ b',
      '+ c',
      '+ d',
      '+ e',
      '+ f',
      '+ g',
    ]);
    // Clicking "Geo" goes through the same add as typing, where the comparison ignores case, so
    // the click has no effect.
    fireEvent.click(offered[0]);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(offered[1]);
    expect(onChange).toHaveBeenCalledWith(['geo', 'a']);
  });

  it('removes a tag by its button and suggests an example while empty', () => {
    const { onChange } = showEditor(['geo', 'maths']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove geo' }));
    expect(onChange).toHaveBeenCalledWith(['maths']);
    // The first editor has to go before a second is rendered, or looking up the input by its test
    // id would find two.
    cleanup();
    expect(showEditor([]).input.placeholder).toBe('Add a tag, e.g. Client work');
  });
});

describe('ProjectPreview', () => {
  it('shows every slide once the project arrives, and no video length for a duration of 0', async () => {
    stubBridge({ handlers: { 'projects:open': () => ({ project: testProject(), dir: '/projects/p1' }) } });
    render(<ProjectPreview summary={SUMMARY} allTags={[]} onClose={() => undefined} onChanged={() => undefined} />);
    // The reply arrives in a later microtask, so right after render the slides are still absent.
    expect(screen.queryAllByTestId('preview-slide')).toHaveLength(0);
    await settle();
    expect(screen.getAllByTestId('preview-slide').map((slide) => slide.textContent)).toEqual(['1', '2', '3']);
    // The text must match in full, so a video length appended after the slide count would make
    // this lookup fail.
    expect(screen.getByText('3 slides')).toBeTruthy();
  });

  it('reports a project deleted while it loads and stays on the placeholder', async () => {
    // The rejection stands for a project that vanished between listing and opening. Its message is
    // expected as the body of the toast.
    stubBridge({ handlers: { 'projects:open': () => Promise.reject(new Error('This project no longer exists.')) } });
    render(<ProjectPreview summary={SUMMARY} allTags={[]} onClose={() => undefined} onChanged={() => undefined} />);
    await settle();
    expect(useApp.getState().toasts.map((toast) => [toast.title, toast.body])).toEqual([
      ['Couldn’t show the project', 'This project no longer exists.'],
    ]);
    // The project state stays null after the failure, so the placeholder remains where the slides
    // would be.
    expect(document.querySelector('.home-preview .home-placeholder')).not.toBeNull();
  });

  it('shows the twelve tags the host kept after a thirteenth was added', async () => {
    // Gives t1 to t12, which fills the stub host's limit. The host below keeps the first twelve of
    // what it is sent, so t13 is the one it drops.
    const twelve = Array.from({ length: 12 }, (_, index) => `t${index + 1}`);
    let stored = twelve;
    const bridge = stubBridge({
      handlers: {
        'projects:open': () => ({ project: testProject(), dir: '/projects/p1' }),
        'projects:setTags': (_id, tags) => void (stored = (tags as string[]).slice(0, 12)),
      },
    });
    // Home hands the preview a fresh summary of the same project after every reload.
    function Home() {
      // The spread makes a new object on each reload. The preview reloads when the summary's
      // identity changes, so the same id in a fresh object is enough to reset its tags.
      const [summary, setSummary] = useState({ ...SUMMARY, tags: stored });
      return (
        <ProjectPreview
          summary={summary}
          allTags={[]}
          onClose={() => undefined}
          onChanged={() => setSummary({ ...SUMMARY, tags: stored })}
        />
      );
    }
    render(<Home />);
    await settle();
    const input = screen.getByTestId('tag-input');
    fireEvent.change(input, { target: { value: 't13' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await settle();
    // The preview sends the full list of thirteen; the cut happens in the host.
    expect(bridge.callsOf('projects:setTags')).toEqual([['p1', [...twelve, 't13']]]);
    // The chips showed t13 as soon as it was added. They fall back to twelve because the save
    // triggers onChanged, and the fresh summary carries what was stored.
    expect(chips()).toEqual(twelve);
  });

  it('gives up the typed tag on Escape and stays open; the next Escape closes it', async () => {
    const bridge = stubBridge({
      handlers: { 'projects:open': () => ({ project: testProject(), dir: '/projects/p1' }) },
    });
    const onClose = vi.fn();
    render(<ProjectPreview summary={SUMMARY} allTags={[]} onClose={onClose} onChanged={() => undefined} />);
    await settle();
    const input = screen.getByTestId('tag-input') as HTMLInputElement;
    // The field needs real focus first, otherwise the check that Escape moved focus away would
    // pass without proving anything.
    input.focus();
    fireEvent.change(input, { target: { value: 'half typed' } });
    fireEvent.keyDown(input, { key: 'Escape' });
    // The field stops its key events from travelling further, so the dialog does not see this
    // Escape.
    expect(onClose).not.toHaveBeenCalled();
    expect(input.value).toBe('');
    expect(document.activeElement).not.toBe(input);
    // Leaving the field normally adds its text. No save here shows that the text was gone before
    // the blur ran.
    expect(bridge.callsOf('projects:setTags')).toEqual([]);
    // With focus out of the field, the key is sent to the body, where the dialog can react to it.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('reports tags that could not be saved', async () => {
    stubBridge({
      handlers: {
        'projects:open': () => ({ project: testProject(), dir: '/projects/p1' }),
        'projects:setTags': () => Promise.reject(new Error('The disk is full.')),
      },
    });
    const onChanged = vi.fn();
    render(<ProjectPreview summary={SUMMARY} allTags={[]} onClose={() => undefined} onChanged={onChanged} />);
    // The tag editor is there before the slides arrive, so this test types without waiting for the
    // project.
    const input = screen.getByTestId('tag-input');
    fireEvent.change(input, { target: { value: 'geo' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await settle();
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual(['Couldn’t save the tags']);
    // A failed save stored nothing new, so the parent must not be told to reload.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
