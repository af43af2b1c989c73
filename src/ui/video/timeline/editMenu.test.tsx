// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, TimelineClip } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { canvasClipboard } from '../editorStores';
import { EditMenu } from './EditMenu';
import { type EditEntry, type EditTarget, editMenuEntries } from './editMenuEntries';

// Vitest hoists this mock above the imports, so every module loaded here gets a stub in place of
// the real retainProjectMedia when a project is opened.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

/**
 * Time stands still at t: seek and play are spies that leave it alone, so what the entries offer
 * depends on the number passed in. The double cast is needed because just four methods of
 * EditorPlayer exist here.
 */
const player = (t = 1) =>
  ({ time: () => t, seek: vi.fn(), play: vi.fn(async () => undefined), pause: vi.fn() }) as unknown as EditorPlayer;
const clip = (id: string, inT: number, out: number, more: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId: 'r1',
  in: inT,
  out,
  ...more,
});

/**
 * Without arguments this loads three clips of 4 s that follow each other, covering 0 to 12. The
 * partial is spread last, so a timeline given there replaces the one built from clips.
 */
function open(partial: Partial<Project> = {}, clips = [clip('a', 0, 4), clip('b', 4, 8), clip('c', 8, 12)]): void {
  const project = testProject({
    recordings: { r1: testTake('r1', { camera: { file: 'video/cam.mp4', start: 0 } }) },
    timeline: { clips },
    ...partial,
  });
  useProject.getState().load({ project, dir: '/tmp/p1' });
}

/** The entries as their names, "|" for a separator, "speed" for the speed row, "!" after a disabled one. */
const names = (entries: EditEntry[]) =>
  entries.map((entry) =>
    'separator' in entry ? '|' : 'speedOf' in entry ? 'speed' : `${entry.name}${entry.disabled ? '!' : ''}`,
  );
/**
 * Gives undefined when no entry has the name. The 'name' check skips separators and the speed row,
 * which carry no label.
 */
const labelOf = (entries: EditEntry[], name: string) =>
  entries.flatMap((entry) => ('name' in entry && entry.name === name ? [entry.label] : []))[0];

// The stores live at module level and outlast a test, so each one starts from a reset UI, an empty
// canvas clipboard and a freshly loaded project.
beforeEach(() => {
  useUI.getState().reset();
  canvasClipboard.set(null);
  open();
});
afterEach(cleanup);

describe('the edit menu’s entries', () => {
  // Paste is disabled for empty space and for a clip, yet enabled for slide elements, because the
  // element group never sets a disabled flag. The camera cut shows that a target with no group of
  // its own gets its last entry without a separator before it.
  it.each<[string, EditTarget | null, boolean, string[]]>([
    ['empty space on the timeline', null, false, ['paste!']],
    ['empty space on the picture', null, true, ['paste!', '|', 'full-view']],
    [
      'slide elements',
      { kind: 'elements', ids: ['e1'] },
      false,
      ['cut', 'copy', 'paste', 'duplicate', '|', 'front', 'forward', 'backward', 'back', '|', 'delete'],
    ],
    ['a camera cut', { kind: 'cut', recordingId: 'r1', t: 2 }, false, ['delete']],
    ['a title', { kind: 'title', id: 't1' }, false, ['title-edit', 'duplicate', '|', 'delete']],
    [
      'a clip at speed 1',
      { kind: 'clip', id: 'a' },
      false,
      [
        'cut',
        'copy',
        'paste!',
        'duplicate',
        '|',
        'split',
        'speed',
        '|',
        'copy-video',
        'copy-whole-video',
        '|',
        'delete',
      ],
    ],
  ])('%s', (_case, target, fullView, expected) => {
    // The callback does nothing because its mere presence is what adds the full-view entry.
    expect(names(editMenuEntries(target, player(), fullView ? () => undefined : undefined))).toEqual(expected);
  });

  it('words the last entry by its noun', () => {
    const last = (target: EditTarget) => editMenuEntries(target, player()).at(-1) as { label: string };
    expect(last({ kind: 'cut', recordingId: 'r1', t: 2 }).label).toBe('Delete camera cut');
    expect(last({ kind: 'camera' }).label).toBe('Hide the camera here');
    expect(last({ kind: 'caption', key: 'k', start: 1 }).label).toBe('Hide the captions');
  });

  it('offers the sound of a sped-up clip, the range copy only with a range, and splits only inside', () => {
    // Four seconds of the recording at speed 2 last 2 s on the timeline, hence 0:02 for the clip.
    open({}, [clip('a', 0, 4, { speed: 2, speedSound: 'mute' }), clip('b', 4, 8)]);
    // The range is given backwards on purpose: the entry sorts its ends to 1 and 3 and shows their
    // difference, 0:02.
    useUI.getState().setRange({ a: 3, b: 1 });
    // At 0.02 s the playhead is so close to the clip's start that splitting is refused.
    const entries = editMenuEntries({ kind: 'clip', id: 'a' }, player(0.02));
    expect(labelOf(entries, 'speed-sound')).toBe('Play its sound (faster, same voice)');
    expect(labelOf(entries, 'copy-range-video')).toBe('Copy the picked part as video (0:02)');
    expect(labelOf(entries, 'copy-video')).toBe('Copy this clip as video (0:02)');
    expect(names(entries)).toContain('split!');
  });

  it('disables “Fix the words” for captions from the script', () => {
    open({ captions: { source: 'script' } as Project['captions'] });
    const entries = editMenuEntries({ kind: 'caption', key: 'k', start: 2 }, player());
    expect(names(entries).slice(0, 2)).toEqual(['caption-edit!', 'caption-play']);
  });

  it('disables bringing the camera forward when nothing visible lies in front of it', () => {
    // The layer group comes first for a camera, and one check per direction disables its entries
    // in pairs.
    const entries = names(editMenuEntries({ kind: 'camera' }, player()));
    expect(entries.slice(0, 4)).toEqual(['front!', 'forward!', 'backward', 'back']);
  });
});

describe('the edit menu', () => {
  it('sets a speed on every picked clip when the right-clicked one is among them, as one step', () => {
    useUI.getState().selectClips(['a', 'b', 'c']);
    const onClose = vi.fn();
    const view = render(
      <EditMenu at={{ x: 10, y: 10, target: { kind: 'clip', id: 'b' } }} player={player()} onClose={onClose} />,
    );
    // The clips were made without a speed field, so this also checks that a missing speed counts
    // as 1.
    expect(view.getByTestId('edit-menu-speed-1').getAttribute('aria-pressed')).toBe('true');
    // The undo history has to grow by exactly one, which fails if the three clips were changed in
    // separate updates.
    const before = useProject.getState().past.length;
    fireEvent.click(view.getByTestId('edit-menu-speed-2'));
    expect(useProject.getState().project!.timeline.clips.map((one) => one.speed)).toEqual([2, 2, 2]);
    expect(useProject.getState().past.length).toBe(before + 1);
    expect(onClose).toHaveBeenCalled();
  });

  it('runs an entry after closing, ignores disabled ones, and closes on Escape or a press outside', () => {
    const onClose = vi.fn();
    // The onClose spy does not unmount the menu, so it stays in the document after Escape and the
    // later press on the shade can raise the count from 1 to 2.
    const view = render(<EditMenu at={{ x: 10, y: 10, target: null }} player={player()} onClose={onClose} />);
    // With the clipboard empty, paste is disabled, and a click on it must not even close the menu.
    fireEvent.click(view.getByTestId('edit-menu-paste'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(document.querySelector('.vid-edit-menu-shade')!);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(view.queryByTestId('edit-menu-full-view')).toBeNull();
  });
});
