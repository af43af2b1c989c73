// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeText } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useElementAi } from '../../actions/elementAi';
import { closeEditor, openEditor, ui } from '../../actions/testEditor';
import { setRailParts } from './railParts';
import { RailItemList } from './RailItemList';
import { RailAiPart, RailCaptionsPart, RailPresentingPart, RailSlidePart } from './RailSectionParts';

// These stubs print the props they receive, so the tests can read them back from the page. The
// call runs once, as the module loads, and holds for all the tests because railParts keeps what it
// is given. SlideTransitions is not handed in, so RailPresentingPart renders the slide's id and
// nothing else.
setRailParts({
  WhilePresenting: ({ slide: shown }) => <div data-testid="presenting">{shown.id}</div>,
  AddCard: ({ label, hint, testId }) => (
    <button data-testid={testId} title={hint}>
      {label}
    </button>
  ),
  // An undefined title leaves the aria-label attribute off, which is how the untitled Text section
  // is recognised below.
  AddCardGroup: ({ title, children }) => <section aria-label={title}>{children}</section>,
  SlideSections: ({ part }) => <div data-testid="sections">{part}</div>,
  // React renders a bare boolean as nothing, so it is turned into text.
  SlideCaptionsSection: ({ open }) => <div data-testid="captions">{String(open)}</div>,
});

beforeEach(() => {
  const project = testProject();
  // The id comes after the spread so that it wins over any id from makeText; the AI test picks the
  // element as 't1'.
  project.slides[0].elements.push({ ...makeText('Hi', { x: 0, y: 0, w: 10, h: 10 }), id: 't1' });
  openEditor(project);
});
afterEach(() => {
  cleanup();
  closeEditor();
  // This store outlives a test, so an opened AI card would still be set when the next test starts.
  useElementAi.setState({ open: null });
});

describe('the slide parts', () => {
  it('shows nothing, and the slide parts say so, when the current slide is not in the project', () => {
    render(<RailPresentingPart />);
    expect(screen.getByTestId('presenting').textContent).toBe('s1');
    // Without this the first tree stays in the document beside the next one.
    cleanup();
    ui().selectSlide('gone');
    const { container } = render(<RailPresentingPart />);
    expect(container.textContent).toBe('');
    cleanup();
    render(
      <>
        <RailSlidePart part="layout" />
        <RailCaptionsPart />
      </>,
    );
    // One line comes from each part: both find no slide with the id 'gone' and fall back to the
    // same text.
    expect(screen.getAllByText('Add a slide to get started.')).toHaveLength(2);
  });

  it('shows the slide’s sections of the part asked for, and its captions opened', () => {
    render(
      <>
        <RailSlidePart part="background" />
        <RailCaptionsPart />
      </>,
    );
    expect(screen.getByTestId('easy-background-part').textContent).toBe('background');
    expect(screen.getByTestId('captions').textContent).toBe('true');
  });
});

describe('the item lists', () => {
  it('show the Text section alone, untitled, or the other sections under their titles with short labels', () => {
    render(<RailItemList text />);
    const texts = screen.getByTestId('easy-text-list');
    expect([...texts.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'Title',
      'Heading',
      'Paragraph',
      'Bullet list',
      'Caption',
    ]);
    expect(texts.querySelector('section')!.getAttribute('aria-label')).toBeNull();
    cleanup();
    render(<RailItemList text={false} />);
    const sections = [...screen.getByTestId('add-menu-list').querySelectorAll('section')];
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual(['Media', 'Diagrams', 'More']);
    expect(screen.getByTestId('add-equation').textContent).toBe('Equation');
    // The hint is looked up by the item's full label, not by the shorter one on the tile.
    expect(screen.getByTestId('add-model').getAttribute('title')).toBe('A model from your files: GLB, STL or OBJ');
  });
});

describe('the AI part', () => {
  it('opens the element AI at its card for the one picked element, or for the slide alone', () => {
    render(<RailAiPart />);
    fireEvent.click(screen.getByTestId('easy-ai-slide'));
    expect(useElementAi.getState().open).toMatchObject({ slideId: 's1', elementId: null });
    ui().selectElements(['t1']);
    // The card is still mounted from the first click, so this also shows that the pick is read at
    // click time.
    fireEvent.click(screen.getByTestId('easy-ai-slide'));
    expect(useElementAi.getState().open).toMatchObject({ slideId: 's1', elementId: 't1' });
  });
});
