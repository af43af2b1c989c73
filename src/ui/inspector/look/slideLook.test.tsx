// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LayoutSpec, Slide } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { defaultLayout, slidePalettes } from '../../../shared/model/slides';
import { updateSlide } from '../../actions/slides';
import { closeEditor, openEditor, project } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { SlideBackgroundSection } from './SlideBackgroundSection';
import { SlideColoursSection } from './SlideColoursSection';
import { applyPaletteToAll, paddingLabel } from './slideLook';
import { ThemeSection } from './ThemeSection';

// Pickers are tested with the kit; here only what the sections do with a cleared colour matters.
vi.mock('../../core/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('../../core/kit')>();
  return {
    ...kit,
    ColorPicker: ({ onChange }: { onChange: (value: string | null) => void }) => (
      <button data-testid="picker-clears" onClick={() => onChange(null)} />
    ),
  };
});

// The gallery draws thumbnails, which need a real page; it has tests of its own.
vi.mock('../design/ThemeGrid', () => ({ ThemeGrid: () => null }));

const dark = slidePalettes.find((palette) => palette.id === 'dark')!;
const paper = { kind: 'pattern', pattern: 'ruled', bg: '#fffdf7', fg: '#7aa7e04d', size: 54 } as const;

function Colours({ slideId }: { slideId: string }) {
  const open = useProject((state) => state.project)!;
  const slide = open.slides.find((candidate) => candidate.id === slideId)!;
  return <SlideColoursSection project={open} slide={slide} update={(change) => updateSlide(slideId, change)} />;
}

// The sections' own rows sit in the pickers' Adjust sections: keep those open.
beforeEach(() => localStorage.setItem('velmora.bgAdjust', '1'));
afterEach(() => {
  cleanup();
  closeEditor();
});

describe('palettes on slides', () => {
  it('on all slides, slides that follow the theme keep following it and the theme takes the background', () => {
    const draft = testProject();
    draft.slides[2]!.board = { paper: 'ruled' } as Slide['board'];
    draft.slides[2]!.bg = structuredClone(paper);
    applyPaletteToAll(draft, dark);
    expect(draft.slides.map((slide) => slide.bg)).toEqual([null, null, paper]);
    expect(draft.theme.slideBg).toEqual({ kind: 'solid', color: '#0f1115' });
    expect(draft.slides.every((slide) => slide.paletteBase)).toBe(true);
  });

  it('shows "Original" with all slides on once any slide has a palette, and restores every slide', () => {
    openEditor();
    render(<Colours slideId="s1" />);
    updateSlide('s2', (slide) => {
      slide.bg = { kind: 'solid', color: '#123456' };
    });
    fireEvent.click(screen.getByRole('switch', { name: 'Colours on all slides' }));
    expect(screen.queryByTestId('palette-original')).toBeNull();
    fireEvent.click(screen.getByTestId('palette-dark'));
    fireEvent.click(screen.getByRole('switch', { name: 'Colours on all slides' }));
    act(() => updateSlide('s1', (slide) => void delete slide.paletteBase));
    expect(screen.queryByTestId('palette-original')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Colours on all slides' }));
    fireEvent.click(screen.getByTestId('palette-original'));
    expect(project().slides[1]!.bg).toEqual({ kind: 'solid', color: '#123456' });
    expect(project().slides.some((slide) => slide.paletteBase)).toBe(false);
  });
});

describe('theme colours', () => {
  it('clearing the text colour gives white and the accent #7c6cff', () => {
    openEditor();
    render(<ThemeSection project={project()} noBrand />);
    const [text, accent] = screen.getAllByTestId('picker-clears');
    fireEvent.click(text!);
    fireEvent.click(accent!);
    expect(project().theme).toMatchObject({ textColor: '#ffffff', accent: '#7c6cff' });
  });
});

describe('the slide background', () => {
  function Background() {
    const open = useProject((state) => state.project)!;
    const slide = open.slides[0]!;
    return (
      <SlideBackgroundSection
        project={open}
        slide={slide}
        update={(change, coalesce) => updateSlide(slide.id, change, coalesce)}
        layout={defaultLayout()}
        writeLayout={() => undefined}
      />
    );
  }

  it('a paper picked while the slide follows the theme goes to the theme, and the slide becomes that page', () => {
    openEditor();
    render(<Background />);
    fireEvent.click(screen.getAllByTestId('bg-tab-paper')[0]!);
    fireEvent.click(screen.getByTestId('paper-graph'));
    expect(project().theme.slideBg).toMatchObject({ kind: 'pattern', pattern: 'grid' });
    expect(project().slides[0]!.board?.paper).toBe('graph');
    expect(project().slides[0]!.bg).toBeNull();
  });

  it('all slides on a board page makes it a normal slide; "Not a page" does too', () => {
    openEditor();
    act(() =>
      updateSlide('s1', (slide) => {
        slide.board = { paper: 'ruled' } as Slide['board'];
        slide.bg = structuredClone(paper);
      }),
    );
    render(<Background />);
    fireEvent.click(screen.getAllByRole('switch', { name: 'All slides' })[0]!);
    expect(project().slides[0]!.bg).toBeNull();
    expect(project().slides[0]!.board).toBeUndefined();
    act(() => updateSlide('s1', (slide) => void (slide.board = { paper: 'ruled' } as Slide['board'])));
    fireEvent.click(screen.getByText('Not a page'));
    expect(project().slides[0]!.board).toBeUndefined();
  });

  it('the auto text colour switch stores only its off state', () => {
    openEditor();
    render(<Background />);
    const toggle = screen.getByRole('switch', { name: 'Auto text colour' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(project().autoTextColor).toBe(false);
    fireEvent.click(screen.getByRole('switch', { name: 'Auto text colour' }));
    expect('autoTextColor' in project()).toBe(false);
  });
});

describe('the padding row', () => {
  it.each([
    [0, 'None'],
    [0.002, 'None'],
    [0.0025, '1 %'],
    [0.04, '20 %'],
    [0.1, '50 %'],
  ])('%s reads %s', (padding, label) => {
    expect(paddingLabel(padding, 0.2)).toBe(label);
  });

  function showBackground(format: 'landscape' | 'portrait', layout: LayoutSpec) {
    openEditor(testProject({ format }));
    const writes: LayoutSpec[] = [];
    render(
      <SlideBackgroundSection
        project={project()}
        slide={project().slides[0]!}
        update={(change) => updateSlide('s1', change)}
        layout={layout}
        writeLayout={(written) => writes.push(written)}
      />,
    );
    return writes;
  }

  it('shows 20 % for a portrait project without a stored padding and writes the layout in force', () => {
    const writes = showBackground('portrait', { ...defaultLayout(), padding: undefined });
    const row = screen.getByTestId('padding-row');
    expect(row.textContent).toContain('20 %');
    fireEvent.change(row.querySelector('input[type="range"]')!, { target: { value: '0.1' } });
    expect(writes.at(-1)?.padding).toBe(0.1);
  });

  it.each(['custom', 'camera'] as const)('is left out for the %s layout', (kind) => {
    showBackground('landscape', { ...defaultLayout(), kind });
    expect(screen.queryByTestId('padding-row')).toBeNull();
  });
});
