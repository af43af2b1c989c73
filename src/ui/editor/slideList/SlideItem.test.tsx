// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { produce, type Draft } from 'immer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeImageElement } from '../../../shared/model/elements';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide, type MediaRecord, type Project } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { startCountingRenders } from '../../core/renderCounts';
import { useUI } from '../../core/uiStore';
import { composeFrame } from '../../render/frame/composeFrame';
import { stageCanvasViews, type CanvasStage } from '../../render/surface/canvasStage.fixture';
import { SlideList } from './SlideList';

// The mock paints nothing but records its calls, and the context in each call leads back to the
// card that was drawn.
vi.mock('../../render/frame/composeFrame', () => ({ composeFrame: vi.fn() }));

/**
 * Width and height start as null, like a picture not measured yet, so a test can write them later
 * as a real change.
 */
const picture = (id: string): MediaRecord => ({
  id,
  kind: 'image',
  file: `media/${id}.png`,
  name: `${id}.png`,
  size: 100,
  width: null,
  height: null,
  duration: null,
  youtube: null,
  createdAt: 1,
});

/** Three picture slides, s1 to s3 showing p1 to p3, on a theme whose slide background is the picture bg. */
function pictureLesson(): Project {
  const project = testProject({
    slides: ['1', '2', '3'].map((n) =>
      makeSlide([makeImageElement(`p${n}`, { x: 0, y: 0, w: 100, h: 100 })], { id: `s${n}` }),
    ),
    media: Object.fromEntries(['p1', 'p2', 'p3', 'bg'].map((id) => [id, picture(id)])),
  });
  // The theme is changed through immer, which returns a new project and leaves the parts it did
  // not touch as the same objects.
  return produce(project, (draft) => {
    draft.theme.slideBg = { kind: 'image', mediaId: 'bg', fit: 'cover', dim: 0 };
  });
}

let stage: CanvasStage;

beforeEach(() => {
  // The canvas stage is set up before any card is rendered, and the store is filled before
  // SlideList reads it.
  stage = stageCanvasViews();
  useProject.setState({ project: pictureLesson() });
  useUI.setState({ slideId: 's1', elementIds: [], mode: 'design' });
});

afterEach(() => {
  // Unmounting comes first, so the list is gone before the project turns null.
  cleanup();
  useProject.setState({ project: null });
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.mocked(composeFrame).mockClear();
});

/** The ids of the slides whose cards drew their thumbnails since the last call, in the order of the list. */
function showCards(): () => string[] {
  // Renders the list, runs a frame and reports the thumbnail boxes as near. The drawing itself is
  // collected by the returned function, which runs another frame, so its first call reports the
  // initial drawing.
  render(<SlideList />);
  stage.runFrame();
  const boxes = [...document.querySelectorAll('.sl-thumb canvas')].map((canvas) => canvas.parentElement!);
  stage.setNear(boxes, true);
  return () => {
    stage.runFrame();
    const drawn = vi
      .mocked(composeFrame)
      .mock.calls.map(
        ([context]) => (context.canvas as HTMLCanvasElement).closest<HTMLElement>('[data-slide-id]')!.dataset.slideId!,
      );
    // Clearing the calls makes each report cover only what was drawn since the one before.
    vi.mocked(composeFrame).mockClear();
    // A card may draw more than once between reports; the set counts it once.
    return [...new Set(drawn)].sort();
  };
}

/**
 * act flushes the renders the store change causes, so the cards are up to date before the next
 * frame runs.
 */
const write = (change: (draft: Draft<Project>) => void) =>
  act(() => useProject.setState({ project: produce(useProject.getState().project!, change) }));

describe('a slide card', () => {
  // p2 is shown by s2 alone, so measuring it redraws one card; p4 is on no slide, so adding it
  // redraws none; bg lies behind all three slides, so measuring it redraws them all.
  it.each([
    {
      what: 'another slide’s picture size written, as an imported deck’s are once measured',
      // void keeps the recipe from returning the assigned object: immer throws when a recipe
      // changes its draft and also returns another value.
      change: (draft: Draft<Project>) => void Object.assign(draft.media.p2, { width: 640, height: 480 }),
      drawn: ['s2'],
    },
    {
      what: 'a picture added to the lesson that no slide shows yet',
      change: (draft: Draft<Project>) => void (draft.media.p4 = picture('p4')),
      drawn: [],
    },
    {
      what: 'its own picture’s file replaced',
      change: (draft: Draft<Project>) => void (draft.media.p1.file = 'media/p1-new.png'),
      drawn: ['s1'],
    },
    {
      what: 'the theme’s background picture measured',
      change: (draft: Draft<Project>) => void Object.assign(draft.media.bg, { width: 1920, height: 1080 }),
      drawn: ['s1', 's2', 's3'],
    },
    {
      what: 'the theme’s text colour changed',
      change: (draft: Draft<Project>) => void (draft.theme.textColor = '#ff0000'),
      drawn: ['s1', 's2', 's3'],
    },
  ])('draws again only for what it shows: $what', ({ change, drawn }) => {
    const drawnSince = showCards();
    // This takes the initial drawing of all three cards out of the record, so the later check sees
    // only what the change caused.
    expect(drawnSince()).toEqual(['s1', 's2', 's3']);
    // Counting starts after the first renders, for the same reason.
    const renders = startCountingRenders();
    write(change);
    expect(drawnSince()).toEqual(drawn);
    // Cards must not even render without need: one render for each card drawn, so 3 for the text
    // colour. When no card renders the count may have no entry, which reads as 0.
    expect(renders()['slide card'] ?? 0).toBe(drawn.length);
  });
});
