// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, type SvgElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { closeEditor, openEditor, project, slideIds, ui, undoSteps } from '../../actions/testEditor';
import { QUICK_SAMPLE_APPS } from '../sampleApps';
import { addAppSlides, makeAppSlide } from './appSlides';

vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(closeEditor);

/**
 * Ids s1 to s10 match the slide numbers, so s3 sits at index 2.
 */
const TEN = testProject({ slides: Array.from({ length: 10 }, (_, i) => makeSlide([], { id: `s${i + 1}` })) });

describe('makeAppSlide', () => {
  it('makes one slide with the app over the whole page, its page as the source and its notes', () => {
    const slide = makeAppSlide('<html>app</html>', 'Ask why.', '<svg>still</svg>');
    const [app] = slide.elements as SvgElement[];
    expect([slide.elements.length, slide.notes, app.lang, app.source, app.markup]).toEqual([
      1,
      'Ask why.',
      'app',
      '<html>app</html>',
      '<svg>still</svg>',
    ]);
    expect([app.x, app.y, app.w, app.h]).toEqual([0, 0, 1920, 1080]);
    // With only the page given, the notes stay empty and the markup falls back to the placeholder
    // drawing, recognised here by its text.
    const plain = makeAppSlide('<p>x</p>');
    expect([plain.notes, (plain.elements[0] as SvgElement).markup]).toEqual([
      '',
      expect.stringContaining('Interactive app'),
    ]);
  });
});

describe('addAppSlides', () => {
  it('puts the quick six after slide 3 of 10 as slides 4 to 9, selects slide 4, and one undo takes them away', () => {
    openEditor(TEN);
    ui().selectSlide('s3');
    // Counted after the selection, so the difference further down covers `addAppSlides` alone.
    const steps = undoSteps();
    addAppSlides();
    const slides = project().slides;
    // The selected s3 is at index 2, so the insert starts at index 3 and the six apps fill indexes
    // 3 to 8. The order must match too: inserting them one at a time at the same index would
    // reverse it.
    expect(slides.slice(3, 9).map((s) => (s.elements[0] as SvgElement).source)).toEqual(
      QUICK_SAMPLE_APPS.map((app) => app.html),
    );
    expect(slides.slice(3, 9).map((s) => s.notes)).toEqual(QUICK_SAMPLE_APPS.map((app) => app.notes));
    // Ten slides and six apps make 16. One undo step for all six shows that they went in through a
    // single project update.
    expect([slides.length, ui().slideId, undoSteps() - steps]).toEqual([16, slides[3].id, 1]);
    useProject.getState().undo();
    expect(slideIds()).toEqual(TEN.slides.map((s) => s.id));
  });

  it('appends when the selected slide is not in the project, and does nothing for no apps', () => {
    openEditor();
    // No slide has this id, so the index search gives -1 and the new slide goes to the end; using
    // -1 + 1 as the position would put it first.
    ui().selectSlide('gone');
    addAppSlides([{ html: '<p>a</p>', notes: '' }]);
    expect(slideIds().slice(0, 3)).toEqual(['s1', 's2', 's3']);
    expect(slideIds()).toHaveLength(4);
    // An empty list returns before the project is touched, which also matters for the selection:
    // there would be no first slide to select.
    addAppSlides([]);
    expect(slideIds()).toHaveLength(4);
  });
});
