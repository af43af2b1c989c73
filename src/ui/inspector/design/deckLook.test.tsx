// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeEditor, openEditor, project, ui, undoSteps } from '../../actions/testEditor';
import { useThemeScope } from '../../actions/themes';
import { useProject } from '../../core/projectStore';
import { DeckDesignSection, SectionSourcesSection } from './DeckDesignSection';
import { ThemeGrid, ThemeScopeControl, ThemeScopeHint } from './ThemeGrid';

vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// Tiles are judged by what they apply, not by their drawing.
vi.mock('../../render/frame', () => ({ SlideThumbnail: () => null }));

beforeEach(() => openEditor());
afterEach(() => {
  cleanup();
  closeEditor();
  useThemeScope.setState({ all: true });
});

describe('ThemeGrid', () => {
  it('applies a picked theme, but only runs the after-pick action for the current one', () => {
    const picked = vi.fn();
    render(<ThemeGrid onPicked={picked} />);
    fireEvent.click(screen.getByTestId('theme-white'));
    expect([undoSteps(), picked.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByTestId('theme-paper'));
    expect([project().theme.id, undoSteps(), picked.mock.calls.length]).toEqual(['paper', 1, 2]);
    expect(screen.getByTestId('theme-paper').getAttribute('aria-pressed')).toBe('true');
  });

  it('with this slide, marks the slide’s theme and says so in the hint', () => {
    render(
      <>
        <ThemeScopeControl />
        <ThemeScopeHint />
        <ThemeGrid />
      </>,
    );
    fireEvent.click(screen.getByTestId('theme-scope-slide'));
    expect(screen.getByText(/restyle only this slide/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('theme-paper'));
    expect(project().slides.find((s) => s.id === ui().slideId)?.themeId).toBe('paper');
    expect(project().theme.id).toBe('white');
    expect(screen.getByTestId('theme-paper').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('theme-white').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('deck design sections', () => {
  function Sections() {
    const shown = useProject((state) => state.project)!;
    return (
      <>
        <DeckDesignSection project={shown} />
        <SectionSourcesSection project={shown} slide={shown.slides[0]} />
      </>
    );
  }

  it('starts closed without a design, and the footer switch stores the whole record', () => {
    render(<Sections />);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByTestId('slide-deck')).toBeNull();
    fireEvent.click(screen.getByText('Deck design'));
    const switches = screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'));
    expect(switches).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByTestId('deck-footer'));
    expect(project().chrome).toEqual({ rail: false, titleRule: false, footer: true, numbers: true });
    expect(screen.getByRole('switch', { name: 'Slide numbers' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('slide-deck')).toBeTruthy();
    fireEvent.change(screen.getByTestId('slide-sources'), { target: { value: 'Lee 2023' } });
    expect(project().slides[0].sources).toBe('Lee 2023');
    fireEvent.click(screen.getByTestId('deck-footer'));
    expect(screen.queryByTestId('slide-deck')).toBeNull();
  });
});
