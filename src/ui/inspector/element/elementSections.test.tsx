// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Element,
  type ImageElement,
  makeShape,
  makeSlide,
  makeSvgElement,
  makeText,
  type ShapeElement,
  type SvgElement,
  type TextElement,
} from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useEditableBusy } from '../../actions/decks';
import { closeEditor, elementsOf, openEditor, project, toastTitles, ui } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { AnimateSection } from './AnimateSection';
import { BreakIntoPartsButton } from './BreakIntoPartsButton';
import { BuildSection } from './BuildSection';
import { setDrawingTools } from './drawingTools';
import { elementWriter } from './elementWrite';
import { EquationPanel } from './EquationPanel';
import { PdfEditableToggle } from './PdfEditableToggle';
import { PositionSection } from './PositionSection';
import { ShapePanel } from './ShapePanel';
import { TextEffectsSection } from './TextEffectsSection';
import { TextPanel } from './TextPanel';

const pdfCalls = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../actions/decks', async (actual) => ({
  ...(await actual<typeof import('../../actions/decks')>()),
  setPdfPageEditable: async (...args: unknown[]) => void pdfCalls.push(args),
}));

const box = { x: 100, y: 100, w: 400, h: 200 };
const STAR = 'M50 0 L61 35 L98 35 L68 57 L79 91 L50 70 L21 91 L32 57 L2 35 L39 35 Z';

function open(elements: Element[]) {
  openEditor(testProject({ slides: [makeSlide(elements, { id: 's1' })] }));
}

const current = <T extends Element>(id: string) => elementsOf('s1').find((el) => el.id === id) as T;

/** Draws a panel over the stored element, again after every change, as the inspector would. */
function Live<T extends Element>({ id, children }: { id: string; children: (el: T) => ReactNode }) {
  const el = useProject((state) => state.project?.slides[0].elements.find((e) => e.id === id)) as T | undefined;
  return el ? <>{children(el)}</> : null;
}

const write = <T extends Element>(el: T) => elementWriter<T>('s1', el.id, el.type);
const typeInto = (testId: string, value: string) => {
  const input = within(screen.getByTestId(testId)).getByRole('textbox');
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
};

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  closeEditor();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('PositionSection', () => {
  beforeEach(() => {
    open([{ ...makeShape('rect', { x: 10, y: 10, w: 200, h: 100 }, '#ff0000'), id: 'a' }]);
    render(<Live id="a">{(el) => <PositionSection project={project()} element={el} set={write(el)} />}</Live>);
    fireEvent.click(screen.getByTestId('position-section-toggle'));
  });

  it('aligns to the slide and fills it', () => {
    typeInto('pos-w', '400');
    fireEvent.click(screen.getByTestId('pos-centre'));
    expect(current('a').x).toBe(760);
    fireEvent.click(screen.getByTestId('pos-right'));
    expect(current('a').x).toBe(1520);
    fireEvent.click(screen.getByTestId('pos-fill'));
    expect(current('a')).toMatchObject({ x: 0, y: 0, w: 1920, h: 1080 });
  });

  it('keeps the proportions while the toggle is on, and ignores what is not a number', () => {
    expect(screen.getByTestId('pos-ratio').title).toBe('Keep its proportions');
    fireEvent.click(screen.getByTestId('pos-ratio'));
    expect(screen.getByTestId('pos-ratio').title).toBe('Keeps its proportions');
    typeInto('pos-w', '300');
    expect(current('a')).toMatchObject({ w: 300, h: 150 });
    typeInto('pos-x', 'left');
    typeInto('pos-h', '');
    expect(current('a')).toMatchObject({ x: 10, w: 300, h: 150 });
  });
});

describe('TextEffectsSection', () => {
  it('a shadow removes the glow', () => {
    const text = { ...makeText('Hi', box), id: 't' };
    text.style.glow = '#ff0000';
    open([text]);
    render(<Live<TextElement> id="t">{(el) => <TextEffectsSection element={el} set={write(el)} />}</Live>);
    fireEvent.click(screen.getByTestId('text-shadow-soft'));
    expect(current<TextElement>('t').style).toMatchObject({ shadow: 'soft', glow: null });
  });
});

describe('EquationPanel', () => {
  it('stores only what typesets, widening the box, and shows the error otherwise', () => {
    const equation = { ...makeSvgElement('', { x: 0, y: 0, w: 100, h: 100 }, { lang: 'latex', source: 'x' }), id: 'e' };
    open([equation]);
    render(<Live<SvgElement> id="e">{(el) => <EquationPanel element={el} set={write(el)} />}</Live>);
    const tex = screen.getByTestId('equation-tex');
    fireEvent.change(tex, { target: { value: '\\frac{1}{' } });
    expect(current<SvgElement>('e')).toMatchObject({ source: 'x', w: 100 });
    expect(screen.getByTestId('equation-error').textContent).not.toBe('');
    fireEvent.change(tex, { target: { value: '\\frac{1}{2} = 0.5' } });
    expect(current<SvgElement>('e').source).toBe('\\frac{1}{2} = 0.5');
    expect(current<SvgElement>('e').w).toBeGreaterThan(100);
    expect(screen.queryByTestId('equation-error')).toBeNull();
    fireEvent.click(screen.getByText('Power'));
    expect(current<SvgElement>('e').source).toBe('E = mc^2');
  });
});

describe('BreakIntoPartsButton', () => {
  const drawing = () => ({ ...makeSvgElement('<svg><rect/><circle/></svg>', box), id: 'd' });
  const parts = [
    { ...makeShape('rect', box, '#000'), id: 'p1' },
    { ...makeShape('ellipse', box, '#000'), id: 'p2' },
  ];

  it('puts the parts in the drawing’s place and selects them', () => {
    const after = { ...makeShape('rect', box, '#fff'), id: 'z' };
    open([drawing(), after]);
    setDrawingTools({ isEditableSvg: () => true, explodeSvgElements: () => parts });
    render(<BreakIntoPartsButton slide={project().slides[0]} element={current<SvgElement>('d')} />);
    fireEvent.click(screen.getByTestId('svg-split'));
    expect(elementsOf('s1').map((el) => el.id)).toEqual(['p1', 'p2', 'z']);
    expect(ui().elementIds).toEqual(['p1', 'p2']);
    expect(toastTitles()).toEqual(['2 parts']);
  });

  it('warns and changes nothing when the drawing comes back whole', () => {
    open([drawing()]);
    setDrawingTools({ isEditableSvg: () => true, explodeSvgElements: (elements) => [...elements] });
    render(<BreakIntoPartsButton slide={project().slides[0]} element={current<SvgElement>('d')} />);
    fireEvent.click(screen.getByTestId('svg-split'));
    expect(elementsOf('s1').map((el) => el.id)).toEqual(['d']);
    expect(toastTitles()).toEqual(['This drawing can’t be taken apart']);
  });

  it('is not offered for an equation or markup the importer refuses', () => {
    open([drawing()]);
    setDrawingTools({ isEditableSvg: () => false, explodeSvgElements: () => parts });
    const { container } = render(<BreakIntoPartsButton slide={project().slides[0]} element={current('d')} />);
    expect(container.textContent).toBe('');
  });
});

describe('PdfEditableToggle', () => {
  const picture = (pdf?: ImageElement['pdf']): ImageElement => ({
    ...makeShape('rect', box, null),
    type: 'image',
    id: 'i',
    mediaId: 'm1',
    fit: 'cover',
    radius: 0,
    shadow: false,
    ...(pdf ? { pdf } : {}),
  });

  it('shows only for a PDF page, is held while the page is made editable, and asks the import', () => {
    pdfCalls.length = 0;
    const { container, rerender } = render(<PdfEditableToggle slideId="s1" element={picture()} />);
    expect(container.textContent).toBe('');
    const page = picture({ file: 'files/deck.pdf', page: 2 });
    rerender(<PdfEditableToggle slideId="s1" element={page} compact />);
    fireEvent.click(screen.getByTestId('pdf-editable'));
    expect(pdfCalls).toEqual([['s1', page, true]]);
    act(() => useEditableBusy.setState({ id: 'i' }));
    expect(screen.getByTestId('pdf-editable')).toHaveProperty('disabled', true);
    act(() => useEditableBusy.setState({ id: null }));
  });
});

describe('TextPanel', () => {
  const texts = () => [
    { ...makeText('[Big]{size=90 color=#ff0000} words', box, { role: 'heading', font: 'lora' }), id: 'h1' },
    { ...makeText('Body', box, { role: 'body', font: 'lora' }), id: 'b1' },
    { ...makeText('Other', box, { role: 'heading', font: 'lora' }), id: 'h2' },
  ];

  beforeEach(() => {
    open(texts());
    render(<Live<TextElement> id="h1">{(el) => <TextPanel project={project()} element={el} set={write(el)} />}</Live>);
  });

  it('with the font on all slides, a choice sets the theme’s heading font and resets every heading', () => {
    fireEvent.click(screen.getByTestId('font-all-slides'));
    expect(screen.getByText('Every heading on all slides')).toBeTruthy();
    fireEvent.change(screen.getByTestId('text-font'), { target: { value: 'fraunces' } });
    expect(project().theme.headingFont).toBe('fraunces');
    expect(['h1', 'b1', 'h2'].map((id) => current<TextElement>(id).style.font)).toEqual([null, 'lora', null]);
  });

  it('a size or colour clears what single words carried', () => {
    typeInto('text-size', '64');
    expect(current<TextElement>('h1')).toMatchObject({ text: '[Big]{color=#ff0000} words', style: { size: 64 } });
    fireEvent.click(within(screen.getByTestId('text-style-section')).getByText('Theme'));
    fireEvent.click(within(document.querySelector('.vk-color-actions')!).getByText('Theme'));
    expect(current<TextElement>('h1')).toMatchObject({ text: 'Big words', style: { color: null } });
  });

  it('keys typed in the text field stay in it', () => {
    const heard = vi.fn();
    window.addEventListener('keydown', heard);
    fireEvent.keyDown(screen.getByTestId('text-content'), { key: 'Delete' });
    window.removeEventListener('keydown', heard);
    expect(heard).not.toHaveBeenCalled();
    expect(elementsOf('s1')).toHaveLength(3);
  });
});

describe('ShapePanel', () => {
  const panel = (shape: ShapeElement) => {
    open([shape]);
    render(<Live<ShapeElement> id={shape.id}>{(el) => <ShapePanel element={el} set={write(el)} />}</Live>);
  };

  it('a library star is a line and outline with arrows, no corners or shadow, and holds text', () => {
    panel({ ...makeShape('path', { x: 0, y: 0, w: 100, h: 100 }, '#ffcc00'), id: 'star', d: STAR });
    expect(screen.getByTestId('shape-section').textContent).toMatch(/^Line & outline/);
    expect(screen.getByTestId('shape-arrow-end')).toBeTruthy();
    expect(screen.queryByTestId('shape-kind-rect')).toBeNull();
    expect(screen.queryByTestId('shape-shadow')).toBeNull();
    expect(screen.queryByText('Corners')).toBeNull();
    expect(screen.queryByTestId('shape-mask-clip')).toBeNull();
    fireEvent.click(screen.getByTestId('shape-text-section-toggle'));
    expect(screen.getByTestId('shape-text')).toBeTruthy();
  });

  it('a connector lets go of its ends and holds no text', () => {
    panel({ ...makeShape('path', box, null), id: 'c', d: 'M0 0 L100 0', connect: { from: { id: 'x', side: 'auto' } } });
    expect(screen.queryByTestId('shape-text')).toBeNull();
    fireEvent.click(screen.getByTestId('disconnect'));
    expect(current<ShapeElement>('c').connect).toBeUndefined();
  });

  it('“Linear” with no fill starts from the light blue, and “Edit points” turns a rectangle into its path', () => {
    panel({ ...makeShape('rect', box, null), id: 'r', radius: 30, group: 'g' });
    fireEvent.click(screen.getByTestId('shape-fill-kind-linear'));
    expect(current<ShapeElement>('r').gradient).toMatchObject({ kind: 'linear', angle: 135 });
    expect(current<ShapeElement>('r').fill).toBe((current<ShapeElement>('r').gradient as { from: string }).from);
    fireEvent.click(screen.getByTestId('shape-mask-clip'));
    expect(current<ShapeElement>('r').mask).toBe('clip');
    fireEvent.click(screen.getByTestId('shape-edit-points'));
    expect(current<ShapeElement>('r')).toMatchObject({ shape: 'path', radius: 0 });
    expect(current<ShapeElement>('r').d).toMatch(/C/);
    expect(ui().pathEdit?.elementId).toBe('r');
  });
});

describe('BuildSection and AnimateSection', () => {
  const onClick = (id: string, step: number): Element => ({
    ...makeShape('rect', box, '#000'),
    id,
    build: { effect: 'fade', step },
  });

  it('a first pick comes in on the next free click and replays 30 ms later', () => {
    vi.useFakeTimers();
    open([onClick('a', 1), onClick('b', 2), { ...makeText('Hi', box), id: 't' }]);
    render(<Live id="t">{(el) => <BuildSection slide={project().slides[0]} element={el} set={write(el)} />}</Live>);
    expect(screen.queryByTestId('build-when-slide')).toBeNull();
    fireEvent.click(screen.getByTestId('build-effect-rise'));
    expect(current('t').build).toEqual({ effect: 'rise', step: 3 });
    const steps = [...(screen.getByTestId('build-step') as HTMLSelectElement).options].map((o) => o.text);
    expect(steps).toEqual(['1', '2', '3 (new)']);
    expect(ui().replayIds).toBeNull();
    act(() => void vi.advanceTimersByTime(30));
    expect(ui().replayIds).toEqual(['t']);
    fireEvent.click(screen.getByTestId('build-effect-none'));
    expect(current('t').build).toBeUndefined();
  });

  it('a new motion path runs back across a slide it would leave, and only emphases offer repeats', () => {
    open([{ ...makeShape('rect', { x: 1500, y: 0, w: 300, h: 100 }, '#000'), id: 'm' }]);
    render(
      <Live id="m">
        {(el) => <AnimateSection slide={project().slides[0]} element={el} set={write(el)} slideWidth={1920} />}
      </Live>,
    );
    fireEvent.click(screen.getByTestId('anim-section-toggle'));
    for (const kind of ['path', 'fadeOut', 'grow', 'pulse']) {
      fireEvent.click(screen.getByTestId('anim-add'));
      fireEvent.click(screen.getByTestId(`anim-kind-${kind}`));
    }
    expect(current('m').anims?.[0]).toEqual({
      kind: 'path',
      step: 1,
      path: {
        points: [
          [0, 0],
          [-400, 0],
        ],
      },
    });
    expect(ui().animPreview).toMatchObject({ elementId: 'm', index: 3 });
    const repeats = [0, 1, 2, 3].map((i) => {
      fireEvent.click(screen.getByTestId(`anim-open-${i}`));
      return !!screen.queryByTestId('anim-repeat');
    });
    expect(repeats).toEqual([false, false, false, true]);
    fireEvent.click(screen.getByTestId('anim-remove-0'));
    expect(current('m').anims?.map((a) => a.kind)).toEqual(['fadeOut', 'grow', 'pulse']);
  });
});
