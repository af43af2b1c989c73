/*
 * Checks first the arithmetic that places dropped pictures, then the whole drop against a real
 * project store with the import call and the media registration replaced. The replaced import
 * decides which records come back, so no file is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide, type MediaRecord } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { boardPictures, dropImagesOnBoard } from './dropImagesOnBoard';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant declared here.
 */
const bridge = vi.hoisted(() => ({ invoke: vi.fn() }));
// Only invoke is replaced; the rest of the module stays real for whatever else imports it.
vi.mock('../../core/bridge', async (original) => ({ ...(await original<object>()), invoke: bridge.invoke }));
vi.mock('../../actions/media', () => ({ registerMedia: async (records: MediaRecord[]) => records }));

const record = (id: string, kind: MediaRecord['kind'] = 'image'): MediaRecord =>
  ({ id, kind, file: `media/${id}`, name: id, size: 1, width: 1600, height: 900 }) as MediaRecord;

describe('pictures dropped on a board canvas', () => {
  // The factor is 0.6 / 2 = 0.3. The first x is 1000 - 403.2 / 2 = 798.4, rounded to 798, and y is
  // 500 - 226.8 / 2 = 386.6, rounded to 387. Each further picture shifts by 30 / 2 = 15, and the
  // corner radius is 20 / 2 = 10.
  it('three at zoom 2: centred on the point, 0.3 of their fitted size, 0, 15 and 30 units apart', () => {
    // Fitted: 1344 × 756; at 0.3 that is 403.2 × 226.8.
    const placed = boardPictures([record('a'), record('b'), record('c')], { x: 1000, y: 500 }, 2);
    expect(placed.map(({ x, y, w, h }) => ({ x, y, w, h }))).toEqual([
      { x: 798, y: 387, w: 403, h: 227 },
      { x: 813, y: 402, w: 403, h: 227 },
      { x: 828, y: 417, w: 403, h: 227 },
    ]);
    expect(placed[0]).toMatchObject({ type: 'image', mediaId: 'a', rotation: 0, opacity: 1, fit: 'cover' });
    expect(placed[0]).toMatchObject({ radius: 10, shadow: true });
    expect(new Set(placed.map((p) => p.id)).size).toBe(3);
  });

  beforeEach(() => {
    bridge.invoke.mockReset();
    const project = testProject();
    project.slides = [makeSlide([], { id: 'board', board: { paper: 'board-grid', canvas: true } }), makeSlide([])];
    useProject.setState({ project });
  });

  it('adds only the images to the board canvas, at once', async () => {
    useUI.setState({ slideId: 'board' });
    // The import returns a video as well, so the filter on the record's kind is what keeps it off
    // the board.
    bridge.invoke.mockResolvedValue([record('a'), record('v', 'video')]);
    await dropImagesOnBoard(['/a.png', '/v.mp4'], { x: 960, y: 540 }, 1);
    expect(bridge.invoke).toHaveBeenCalledWith(
      'projects:importFiles',
      expect.any(String),
      ['/a.png', '/v.mp4'],
      'image',
    );
    const elements = useProject.getState().project!.slides[0].elements;
    expect(elements.map((el) => el.type)).toEqual(['image']);
  });

  it('does nothing off a board canvas', async () => {
    // The second slide has no board, so the function returns before it imports anything.
    useUI.setState({ slideId: useProject.getState().project!.slides[1].id });
    await dropImagesOnBoard(['/a.png'], { x: 0, y: 0 }, 1);
    expect(bridge.invoke).not.toHaveBeenCalled();
  });
});
