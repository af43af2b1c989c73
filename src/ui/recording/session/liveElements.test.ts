/*
 * Checks how pictures are placed, moved and removed during a take. The box cases call the pure
 * function directly, while the others open a test take and then look at two results: the events
 * logged in the session and the elements left on the project's slide. The two can differ on
 * purpose, since a move reaches the slide only when it is told to keep the box. Each take is
 * closed after its test, so events and project state don't leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useProject } from '../../core/projectStore';
import { addLivePictures, livePictures, moveLivePicture, newPictureBox, removeLivePicture } from './liveElements';
import { useRecording } from './sessionStore';
import { endTestTake, runTestTake } from './testSession';

afterEach(endTestTake);

describe('the box of a new picture', () => {
  const slide = { x: 0, y: 0, w: 1920, h: 1080 };
  // In the zoomed case the scale is 960 / 1920 = 0.5, so 400 x 300 becomes 200 x 150 and one
  // cascade step becomes 15. That gives x = 100 + (960 - 200) / 2 + 15 = 495 and y = 50 + (540 -
  // 150) / 2 + 15 = 260.
  it.each([
    ['a wide picture at half the width', slide, { width: 4000, height: 1000 }, 0, { x: 480, y: 420, w: 960, h: 240 }],
    [
      'a tall picture at 60 % of the height',
      slide,
      { width: 1000, height: 2000 },
      0,
      { x: 798, y: 216, w: 324, h: 648 },
    ],
    ['a small picture at its own size', slide, { width: 400, height: 300 }, 0, { x: 760, y: 390, w: 400, h: 300 }],
    [
      'a tiny picture at 12 % of the width',
      slide,
      { width: 50, height: 50 },
      0,
      { x: 844.8, y: 424.8, w: 230.4, h: 230.4 },
    ],
    ['an unknown size at 4:3, held to 60 % of the height', slide, {}, 0, { x: 528, y: 216, w: 864, h: 648 }],
    ['the third of a cascade', slide, { width: 400, height: 300 }, 2, { x: 820, y: 450, w: 400, h: 300 }],
    [
      'inside a zoomed view',
      { x: 100, y: 50, w: 960, h: 540 },
      { width: 400, height: 300 },
      1,
      { x: 495, y: 260, w: 200, h: 150 },
    ],
  ])('%s', (_, area, media, i, expected) => {
    expect(newPictureBox(area, media, i)).toEqual(expected);
  });
});

describe('pictures during a take', () => {
  it('logs from only on the first move of a picture of the slide, never for one added in the take', () => {
    const session = runTestTake();
    const [added] = addLivePictures([{ id: 'm1', width: 400, height: 300 }]);
    moveLivePicture(added.id, { ...added, x: 10 });
    // Adding the picture already logged an image event for its id, so the move finds it touched
    // and carries no `from`.
    expect(session.events.map((e) => e.type === 'image' && 'from' in e)).toEqual([false, false]);
    endTestTake();

    const own = { ...added, id: 'own' };
    const withPicture = runTestTake();
    useProject.setState({
      project: {
        ...useProject.getState().project!,
        slides: [{ ...useProject.getState().project!.slides[0], elements: [own] }],
      },
    });
    // The slide has no board yet and this take has no event for the picture, so it isn't among the
    // live pictures and the move returns early.
    moveLivePicture('own', { ...own, x: 5 });
    expect(withPicture.events).toEqual([]);
    useRecording.setState({ slideIds: ['s1'] });
    const board = useProject.getState().project!;
    // A board on the slide opens its own unlocked pictures to the presenter.
    useProject.setState({ project: { ...board, slides: [{ ...board.slides[0], board: { paper: 'ruled' } }] } });
    moveLivePicture('own', { ...own, x: 5 });
    // Rounded to two decimals this is 10, which differs from the 5 just recorded, so it logs a
    // second event.
    moveLivePicture('own', { ...own, x: 9.999 });
    removeLivePicture('own');
    expect(withPicture.events.map((e) => e.type === 'image' && e.from?.id)).toEqual(['own', undefined, undefined]);
    expect(livePictures()).toEqual([]);
    expect(useProject.getState().project!.slides[0].elements).toEqual([]);
  });

  it('writes the final box into the slide even when its last frame already recorded it', () => {
    const session = runTestTake();
    const [added] = addLivePictures([{ id: 'm1', width: 400, height: 300 }]);
    moveLivePicture(added.id, { ...added, x: 10 });
    // The take already shows x = 10, so no third event is logged, but the slide still holds the
    // old box and `keep` writes the new one there.
    moveLivePicture(added.id, { ...added, x: 10 }, true);
    expect(session.events.filter((e) => e.type === 'image')).toHaveLength(2);
    expect(useProject.getState().project!.slides[0].elements.find((e) => e.id === added.id)?.x).toBe(10);
  });

  it('does nothing with an empty list or outside a take', () => {
    const session = runTestTake();
    expect(addLivePictures([])).toEqual([]);
    useRecording.setState({ phase: 'countdown' });
    expect(addLivePictures([{ id: 'm1' }])).toEqual([]);
    expect(session.events).toEqual([]);
  });
});
