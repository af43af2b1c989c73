import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Project, Recording } from '../../shared/model/schema';
import { clipAtTime, type Annotation, type TitleCard } from '../../shared/model/timeline';
import { pictureHitTest, slideAtPlayhead, titleAt, trackItemAt } from './pictureHits';

// The frame scene of a 1000 × 500 frame: the slide fills the left 800 pixels, the camera a 300 pixel square at the
// right that overlaps the slide between x 700 and 800.
const { scene } = vi.hoisted(() => ({
  scene: {
    layout: {
      visual: { box: { x: 0, y: 0, w: 800, h: 500 }, opacity: 1 },
      camera: { box: { x: 700, y: 100, w: 300, h: 300 }, opacity: 1 },
      overlay: 0,
    },
  },
}));
vi.mock('../render/take', async (original) => ({
  ...(await original<object>()),
  timelineSceneAt: () => scene,
}));

const FRAME = { width: 1000, height: 500 };
const mark = (id: string, kind: Annotation['kind'], box: [number, number, number, number], more = {}) =>
  ({
    id,
    kind,
    recordingId: 'r1',
    start: 0,
    end: 10,
    x: box[0],
    y: box[1],
    w: box[2],
    h: box[3],
    size: 4,
    color: '#f00',
    ...more,
  }) as Annotation;

function projectWith(timeline: Partial<Project['timeline']>, takes: Record<string, Recording> = {}): Project {
  return testProject({
    recordings: { r1: testTake('r1', { duration: 10 }), ...takes },
    timeline: { clips: [{ id: 'c1', recordingId: 'r1', in: 0, out: 10 }], ...timeline } as Project['timeline'],
  });
}
const hitAt = (project: Project, x: number, y: number, t = 2) =>
  pictureHitTest(project, clipAtTime(project.timeline.clips, t)!, t, FRAME, x, y);

beforeEach(() => {
  scene.layout.visual.opacity = 1;
  scene.layout.camera.opacity = 1;
  scene.layout.overlay = 0;
});

describe('picking on the picture', () => {
  it('picks the smaller of two overlapping annotations, even under the larger', () => {
    // The text lies above the box in the layer order.
    const project = projectWith({
      annotations: [mark('small', 'box', [0.1, 0.1, 0.1, 0.1]), mark('large', 'text', [0, 0, 0.5, 0.5])],
    });
    expect(hitAt(project, 100, 60)).toEqual({ kind: 'ann', id: 'small' });
    expect(hitAt(project, 300, 200)).toEqual({ kind: 'ann', id: 'large' });
    expect(hitAt(project, 600, 400)).toEqual({ kind: 'visual' });
  });

  it('picks a drawing only near its strokes', () => {
    // The box is 400 × 250 pixels, the ink box 800 × 500 units: two units a pixel.
    const drawing = mark('ink', 'ink', [0, 0, 0.5, 0.5], {
      strokes: [
        {
          id: 's',
          tool: 'pen',
          color: '#f00',
          size: 6,
          points: [
            [0, 0, 0.5, 0],
            [800, 0, 0.5, 0.1],
          ],
        },
      ],
      inkBox: { x: 0, y: 0, w: 800, h: 500 },
    });
    const project = projectWith({ annotations: [drawing] });
    // 10 pixels are 20 units, plus half the pen size: 23 units, 11.5 pixels.
    expect(hitAt(project, 200, 11)).toEqual({ kind: 'ann', id: 'ink' });
    expect(hitAt(project, 200, 12)).toEqual({ kind: 'visual' });
    expect(hitAt(project, 200, 200)).toEqual({ kind: 'visual' });
  });

  it.each([
    [0.2, 'a faded slide is not picked, its annotations are', { kind: 'ann', id: 'a' }, null],
    [0.04, 'a nearly hidden slide hides its annotations too', null, null],
  ])('slide opacity %s: %s', (opacity, _name, onMark, offMark) => {
    scene.layout.visual.opacity = opacity;
    const project = projectWith({ annotations: [mark('a', 'box', [0, 0, 0.1, 0.1])] });
    expect(hitAt(project, 20, 20)).toEqual(onMark);
    expect(hitAt(project, 400, 300)).toEqual(offMark);
  });

  it('picks the camera where it overlaps the slide, and the slide when the camera is behind it', () => {
    const project = projectWith({});
    expect(hitAt(project, 750, 200)).toEqual({ kind: 'camera' });
    scene.layout.overlay = 0.8;
    expect(hitAt(project, 750, 200)).toEqual({ kind: 'visual' });
    expect(hitAt(project, 900, 200)).toEqual({ kind: 'camera' });
    scene.layout.camera.opacity = 0.2;
    expect(hitAt(project, 900, 200)).toBeNull();
  });

  it('picks the topmost picture item of a track above the slide, by its box or the whole frame', () => {
    const project = projectWith({
      tracks: [
        {
          id: 'v',
          kind: 'video',
          name: 'Pictures',
          items: [
            { id: 'whole', mediaId: 'm', at: 0, from: 0, length: 5 },
            { id: 'corner', mediaId: 'm', at: 1, from: 0, length: 5, box: { x: 0, y: 0, w: 0.2, h: 0.2 } },
          ],
        },
      ],
    });
    expect(hitAt(project, 50, 50)).toEqual({ kind: 'item', id: 'corner' });
    expect(hitAt(project, 500, 300)).toEqual({ kind: 'item', id: 'whole' });
    expect(hitAt(project, 500, 300, 7)).toEqual({ kind: 'visual' });
    expect(trackItemAt(project, 2, FRAME, 200, 100)).toEqual({ kind: 'item', id: 'corner' });
    expect(trackItemAt(project, 2, FRAME, 201, 100)).toEqual({ kind: 'item', id: 'whole' });
    expect(trackItemAt(project, 8, FRAME, 200, 100)).toBeNull();
  });
});

describe('titles on the picture', () => {
  const title = (id: string, kind: TitleCard['kind'], recordingId = 'r1'): TitleCard =>
    ({ id, kind, text: 'Hello', recordingId, start: 0, end: 10 }) as TitleCard;

  it('puts a lower third low at the left, wider in a tall frame, and centres every other title', () => {
    const project = projectWith({ titles: [title('low', 'lower')] } as never);
    expect(titleAt(project, 2, FRAME, 40, 400)).toEqual({ id: 'low', rect: { x: 30, y: 350, w: 450, h: 80 } });
    expect(titleAt(project, 2, FRAME, 40, 300)).toBeNull();
    expect(titleAt(project, 2, { width: 500, height: 1000 }, 20, 700)).toEqual({
      id: 'low',
      rect: { x: 15, y: 620, w: 400, h: 160 },
    });
    const centred = projectWith({ titles: [title('big', 'title')] } as never);
    expect(titleAt(centred, 2, FRAME, 500, 250)).toEqual({ id: 'big', rect: { x: 80, y: 150, w: 840, h: 200 } });
  });

  it('centres a lower third on an intro card', () => {
    const card = testTake('card', { duration: 10, card: 'intro' } as Partial<Recording>);
    const project = projectWith(
      { clips: [{ id: 'c', recordingId: 'card', in: 0, out: 10 }], titles: [title('low', 'lower', 'card')] } as never,
      {
        card,
      },
    );
    expect(titleAt(project, 2, FRAME, 500, 250)?.rect).toEqual({ x: 80, y: 150, w: 840, h: 200 });
  });
});

describe('the slide at the playhead', () => {
  it('is the take’s slide at the clip’s time while the slide is still in the project', () => {
    const base = projectWith({});
    const [first, second] = [base.slides[0], { ...base.slides[0], id: 'gone' }];
    const take = testTake('r1', {
      duration: 10,
      events: [
        { t: 0, type: 'slide', slideId: first.id },
        { t: 5, type: 'slide', slideId: 'gone' },
      ],
      slides: { [first.id]: first, gone: second },
    });
    const project = { ...base, recordings: { r1: take } };
    expect(slideAtPlayhead(project, 2)).toBe(first.id);
    expect(slideAtPlayhead(project, 7)).toBeNull();
    expect(slideAtPlayhead({ ...project, timeline: { clips: [] } }, 2)).toBeNull();
  });
});
