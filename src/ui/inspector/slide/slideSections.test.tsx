// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeEditor, openEditor, project, slide, ui, undoSteps } from '../../actions/testEditor';
import { useElementAi } from '../../actions/elementAi';
import { useProject } from '../../core/projectStore';
import { SlideTab } from './SlideTab';

function Tab({ trim = false }: { trim?: boolean }) {
  const open = useProject((state) => state.project)!;
  return <SlideTab project={open} slide={open.slides[0]!} trim={trim} />;
}

const sections = () =>
  [...document.querySelectorAll('[data-testid="slide-sections"] > section')].map((s) => s.getAttribute('data-section'));

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  openEditor();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  closeEditor();
  useElementAi.setState({ open: null });
  vi.unstubAllGlobals();
});

describe('SlideTab', () => {
  it('keeps only what remains in its trimmed form', () => {
    render(<Tab trim />);
    expect(sections()).toEqual(['while presenting']);
  });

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
