/*
 * Builds the right-click menu of the editor's picture for different targets and checks which
 * entries it offers, then runs some of them and reads the effect from the stores. The project, the
 * selected slide and an empty clipboard are set before each test, and a stub player stands at a
 * fixed time. Entries fix their disabled state when built, so a test that changes the clipboard
 * has to build the menu again to see it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import { type Element, makeSlide, type Project } from '../../shared/model/schema';
import { defaultLayout } from '../../shared/model/slides';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { type EditMenuEntry, editCanvasMenuEntries } from './editCanvasMenu';
import { canvasClipboard, useLayerPick } from './editorStores';
import type { PictureHit } from './pictureHits';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const shape = { id: 'e1', type: 'shape', shape: 'rect', x: 0, y: 0, w: 10, h: 10 } as unknown as Element;
/**
 * One clip over 0 to 4 s shows camera and slide, and a picture item covers 0 to 3 s, so at the
 * player's time of 1 s all three layers can be reordered against each other.
 */
const project: Project = testProject({
  slides: [makeSlide([shape], { id: 's1' })],
  recordings: { r1: testTake('r1', { duration: 4 }) },
  timeline: {
    clips: [{ id: 'c1', recordingId: 'r1', in: 0, out: 4, layout: defaultLayout('pip') }],
    tracks: [
      { id: 'v', kind: 'video', name: 'Pictures', items: [{ id: 'i1', mediaId: 'm', at: 0, from: 0, length: 3 }] },
    ],
  } as Project['timeline'],
});
const player = { time: () => 1, seek: vi.fn(), pause: vi.fn() } as unknown as EditorPlayer;

type Shown = { name: string; label: string; disabled: boolean; danger: boolean } | '—';
/**
 * Reduces entries to plain data that can be compared: icons and actions are dropped, and a flag
 * that was left out reads as false.
 */
const shown = (entries: EditMenuEntry[]): Shown[] =>
  entries.map((entry) =>
    'separator' in entry
      ? '—'
      : { name: entry.name, label: entry.label, disabled: !!entry.disabled, danger: !!entry.danger },
  );
const names = (entries: EditMenuEntry[]) => shown(entries).map((entry) => (entry === '—' ? entry : entry.name));
/**
 * The cast hides a missing entry from the compiler; a name the menu does not offer gives
 * undefined, and using it fails the test.
 */
const entry = (entries: EditMenuEntry[], name: string) =>
  entries.find((one) => !('separator' in one) && one.name === name) as Exclude<EditMenuEntry, { separator: true }>;

beforeEach(() => {
  useUI.getState().reset();
  useUI.getState().selectSlide('s1');
  useProject.getState().load({ project, dir: '/tmp/p1' });
  // The clipboard outlives a test, so it is emptied here; otherwise Paste could start out enabled
  // after the test that cuts.
  canvasClipboard.set(null);
});

describe('the picture’s right-click menu', () => {
  it('offers only Paste on empty picture, disabled with nothing copied, and Full view when the picture gives it', () => {
    expect(shown(editCanvasMenuEntries(null, player))).toEqual([
      { name: 'paste', label: 'Paste', disabled: true, danger: false },
    ]);
    const onFullView = vi.fn();
    const withFull = editCanvasMenuEntries(null, player, onFullView);
    expect(names(withFull)).toEqual(['paste', '—', 'full-view']);
    entry(withFull, 'full-view').run();
    expect(onFullView).toHaveBeenCalled();
  });

  // Camera and slide have no clipboard entries, since they are layers of the clip and not things
  // of their own, and they are hidden instead of deleted. Only the item can be split. Captions
  // have neither layer moves nor anything else before the last entry, so no separator leads their
  // menu.
  it.each([
    [
      { kind: 'elements', ids: ['e1'] } as PictureHit,
      ['cut', 'copy', 'paste', 'duplicate', '—', 'front', 'forward', 'backward', 'back', '—', 'delete'],
      'Delete',
    ],
    [
      { kind: 'camera' } as PictureHit,
      ['front', 'forward', 'backward', 'back', '—', 'arrange', '—', 'delete'],
      'Hide the camera here',
    ],
    [
      { kind: 'visual' } as PictureHit,
      ['front', 'forward', 'backward', 'back', '—', 'arrange', '—', 'delete'],
      'Hide the slide here',
    ],
    [
      { kind: 'item', id: 'i1' } as PictureHit,
      ['cut', 'copy', 'paste', 'duplicate', '—', 'front', 'forward', 'backward', 'back', '—', 'split', '—', 'delete'],
      'Delete item',
    ],
    [{ kind: 'captions' } as PictureHit, ['delete'], 'Hide the captions'],
  ])('%o: its entries in order and its last words', (target, order, last) => {
    const entries = editCanvasMenuEntries(target, player);
    expect(names(entries)).toEqual(order);
    expect(entry(entries, 'delete')).toMatchObject({ label: last, danger: true });
  });

  it('disables the moves toward the front for the topmost layer showing, and backward for the bottom one', () => {
    const disabled = (target: Parameters<typeof editCanvasMenuEntries>[0]) =>
      ['front', 'forward', 'backward', 'back'].filter(
        (name) => entry(editCanvasMenuEntries(target, player), name).disabled,
      );
    // From the top the layers are item, camera, slide. The item has no room upward, the slide none
    // downward, and the camera between them can go both ways.
    expect(disabled({ kind: 'item', id: 'i1' })).toEqual(['front', 'forward']);
    expect(disabled({ kind: 'visual' })).toEqual(['backward', 'back']);
    expect(disabled({ kind: 'camera' })).toEqual([]);
  });

  it('arranges the camera: picks its layer and turns on arranging', () => {
    entry(editCanvasMenuEntries({ kind: 'camera' }, player), 'arrange').run();
    expect(useLayerPick.getState().layer).toBe('camera');
    expect(useUI.getState().arrangeLayout).toBe(true);
  });

  it('cuts an item into the clipboard and pastes it back at the playhead', () => {
    const cut = editCanvasMenuEntries({ kind: 'item', id: 'i1' }, player);
    entry(cut, 'cut').run();
    const items = () => useProject.getState().project!.timeline.tracks![0].items;
    expect(items()).toEqual([]);
    // Built after the cut, because the Paste of the first menu was already fixed as disabled.
    const paste = entry(editCanvasMenuEntries(null, player), 'paste');
    expect(paste.disabled).toBe(false);
    paste.run();
    // The item began at 0 s and comes back at 1 s, the player's time, with its length kept. The
    // action is not awaited, so the item has to be in the store when it returns.
    expect(items()).toMatchObject([{ mediaId: 'm', at: 1, length: 3 }]);
  });
});
