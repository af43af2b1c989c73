// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, type SvgElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, project, ui } from '../../actions/testEditor';
import { QUICK_SAMPLE_APPS } from '../sampleApps';
import { AddCodeDialog } from './AddCodeDialog';

vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

/**
 * The slides are empty and have fixed ids s1 to s5, so a test can tell an original slide from an
 * added one and check the order by id alone.
 */
const FIVE = testProject({ slides: Array.from({ length: 5 }, (_, i) => makeSlide([], { id: `s${i + 1}` })) });
const SQUARE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500"><rect width="500" height="500"/></svg>';

const byTest = (id: string) => screen.getByTestId(id);
const type = (code: string) => fireEvent.change(byTest('svg-code'), { target: { value: code } });
/**
 * The store is changed outside a React event, so act is needed to have the dialog rendered before
 * the next query.
 */
const openDialog = () => act(() => ui().openDesignerDialog({ kind: 'svg' }));
const pressed = (id: string) => byTest(id).getAttribute('aria-pressed');

beforeEach(() => {
  // jsdom has no ResizeObserver, and AppPreview constructs one as soon as code reads as an app.
  // Only the two methods it calls are stubbed. Since jsdom reports a clientWidth of 0, the preview
  // box appears but no app frame is mounted in it.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  openEditor(FIVE);
  // The dialog is mounted once while closed and then opened through the store, so reopening within
  // a test exercises its own reset and not a fresh mount.
  render(<AddCodeDialog />);
});
afterEach(() => {
  cleanup();
  closeEditor();
  vi.unstubAllGlobals();
});

describe('AddCodeDialog', () => {
  it('puts a square SVG in the middle of the selected slide, selected, and closes', () => {
    openDialog();
    type(SQUARE);
    fireEvent.click(byTest('svg-placement-graphic'));
    expect(byTest('svg-status').textContent).toBe('SVG · 500×500');
    fireEvent.click(byTest('svg-add'));
    const [added] = elementsOf('s1') as SvgElement[];
    // The square is 702 on each side, 65% of the slide height of 1080, and centred: x = (1920 −
    // 702) / 2 = 609 and y = (1080 − 702) / 2 = 189. A plain SVG carries neither lang nor source.
    expect([added.x, added.y, added.w, added.h, added.lang, added.source]).toEqual([
      609,
      189,
      702,
      702,
      undefined,
      undefined,
    ]);
    expect([ui().elementIds, ui().designerDialog]).toEqual([[added.id], null]);
  });

  it('on reopening has empty code and runs as an app, but keeps "In the middle"', () => {
    openDialog();
    fireEvent.click(byTest('svg-placement-graphic'));
    type(QUICK_SAMPLE_APPS[0].html);
    // The run mode buttons exist only while the code has a script, so the sample has to be typed
    // before this click.
    fireEvent.click(byTest('app-run-mode-picture'));
    act(() => ui().openDesignerDialog(null));
    openDialog();
    expect((byTest('svg-code') as HTMLTextAreaElement).value).toBe('');
    expect(byTest('svg-status').textContent).toBe('Tip: Ctrl+V on the canvas also works.');
    // The code is empty again after reopening, which hides the run mode control; loading a sample
    // brings it back so its state can be read.
    fireEvent.click(byTest('app-sample-quiz'));
    expect([pressed('app-run-mode-app'), pressed('svg-placement-graphic')]).toEqual(['true', 'true']);
    expect(byTest('svg-add').textContent?.trim()).toBe('Add the app');
  });

  it('leaves the add button off for code it cannot read, with the warning', () => {
    openDialog();
    type('just words');
    expect([byTest('svg-status').textContent, byTest('svg-status').className]).toEqual([
      'That doesn’t look like SVG or HTML.',
      'vp-code-status vp-warn',
    ]);
    expect((byTest('svg-add') as HTMLButtonElement).disabled).toBe(true);
  });

  it('puts all six quick samples on slides 3 to 8 after slide 2 of 5, slide 3 selected, and closes', () => {
    ui().selectSlide('s2');
    openDialog();
    expect(byTest('app-sample-slides').textContent).toBe('Add all 6 as slides');
    fireEvent.click(byTest('app-sample-slides'));
    const slides = project().slides;
    // Added slides are recognised by the source of their first element, while the empty original
    // ones fall back to their id.
    expect(slides.map((s) => (s.elements[0] as SvgElement | undefined)?.source ?? s.id)).toEqual([
      's1',
      's2',
      ...QUICK_SAMPLE_APPS.map((app) => app.html),
      's3',
      's4',
      's5',
    ]);
    expect([ui().slideId, ui().designerDialog]).toEqual([slides[2].id, null]);
  });
});
