// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, TimelineClip } from '../../../shared/model/schema';
import { layoutFor } from '../../../shared/model/timeline';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { useGradeClipboard } from '../editorStores';
import { ClipLayoutSection } from './ClipLayoutSection';
import { ClipSection, gradeText } from './ClipSection';
import { SelectedPartSection } from './SelectedPartSection';

// Vitest hoists this call above the imports, so modules that import startSession from there get a
// stub that resolves to undefined, and no recording starts.
vi.mock('../../recording', () => ({ startSession: vi.fn(async () => undefined) }));

/**
 * Built anew on each call, so a test can map over the list without touching another test's clips.
 * At normal speed the clips play at 0–10, 10–20 and 20–30 s. Clips a and b are neighbouring
 * stretches of one take with a camera, while c comes from a take without one.
 */
const clips = (): TimelineClip[] => [
  { id: 'a', recordingId: 'cam', in: 0, out: 10, dip: '#000' },
  { id: 'b', recordingId: 'cam', in: 10, out: 20 },
  { id: 'c', recordingId: 'screen', in: 0, out: 10 },
];

/**
 * The spread comes last and is shallow: a given timeline or recordings replaces the whole default,
 * and a key left out keeps it. Calling this again within a test replaces the project that
 * beforeEach loaded.
 */
function open(partial: Partial<Project> = {}): void {
  const project = testProject({
    recordings: {
      cam: testTake('cam', { camera: { file: 'video/cam.mp4', start: 0 }, createdAt: 100 }),
      screen: testTake('screen', { createdAt: 200 }),
    },
    timeline: { clips: clips() },
    ...partial,
  });
  useProject.getState().load({ project, dir: '/tmp/p1' });
}
/**
 * Reads the store at the moment of the call, so a check after a click sees the edited project
 * rather than the one first rendered.
 */
const project = () => useProject.getState().project!;
const clip = (id: string) => project().timeline.clips.find((each) => each.id === id)!;
const undoSteps = () => useProject.getState().past.length;

/** Renders with the open project, again on every change. */
function Live({ children }: { children: (project: Project) => ReactNode }) {
  // Inside this component the name stands for the loaded project and hides the helper above. The
  // subscription makes the children run again when the store swaps its project, so the clip('a')
  // calls in the render functions pick up the edit too.
  const open = useProject((state) => state.project);
  return <>{open && children(open)}</>;
}

// The stores are module-level and outlive a test, so picks and the copied grade are cleared before
// a fresh project is loaded.
beforeEach(() => {
  useUI.getState().reset();
  useGradeClipboard.setState({ grade: null });
  open();
});
// The queries returned by render search the whole document body, so a tree left mounted would make
// getByTestId find two matches and throw. Tests that render twice call cleanup in between for the
// same reason.
afterEach(cleanup);

describe('the clip section', () => {
  it('changes the speed of the current clip only, the colour of every picked clip', () => {
    useUI.getState().selectClips(['a', 'b']);
    const view = render(<Live>{(p) => <ClipSection project={p} clip={clip('a')} slideNumber={1} />}</Live>);
    expect(view.getByText('2 clips')).toBeTruthy();
    // Both clips are picked, yet speed goes only to the clip passed as a prop, while the grade
    // change below reaches both picks.
    fireEvent.click(view.getByRole('button', { name: '2×' }));
    expect(clip('a').speed).toBe(2);
    expect(clip('b').speed).toBeUndefined();
    const exposure = view.getByTestId('clip-grade-brightness').querySelector('input')!;
    fireEvent.change(exposure, { target: { value: '0.12' } });
    expect([clip('a').grade, clip('b').grade]).toEqual([{ brightness: 0.12 }, { brightness: 0.12 }]);
    // The label shows hundredths with a sign: 0.12 becomes +12.
    expect(view.getByTestId('clip-grade-brightness').textContent).toContain('+12');
  });

  it('titles one clip by place, slide and length and offers the sped-up sound choice', () => {
    const view = render(<Live>{(p) => <ClipSection project={p} clip={clip('b')} slideNumber={2} />}</Live>);
    // The place is the index plus one, the slide number is the prop as given, and the length is
    // out minus in: 20 − 10 = 10 s.
    expect(view.getByText('Clip 2 · slide 2 · 0:10')).toBeTruthy();
    expect(view.queryByTestId('clip-speed-sound')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: '1.5×' }));
    const faster = view.getByRole('button', { name: 'Faster' });
    // Faster counts as chosen before anyone has clicked it, so a newly sped-up clip already has a
    // sound choice showing.
    expect(faster.getAttribute('aria-pressed')).toBe('true');
    expect((view.getByTestId('clip-detach-voice') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(view.getByRole('button', { name: 'Muted' }));
    expect(clip('b').speedSound).toBe('mute');
    fireEvent.click(view.getByRole('button', { name: '1×' }));
    // Normal speed is stored as no speed field at all, not as 1.
    expect(clip('b')).not.toHaveProperty('speed');
  });

  it('stores 0 for a slider under 0.005, drops an all-zero grade and then disables Reset', () => {
    const view = render(<Live>{(p) => <ClipSection project={p} clip={clip('a')} slideNumber={null} />}</Live>);
    const contrast = view.getByTestId('clip-grade-contrast').querySelector('input')!;
    // The first change gives the clip a grade, so that the second has something to drop. 0.004 is
    // under 0.005 and counts as 0, which leaves no value other than zero, and the grade key goes.
    fireEvent.change(contrast, { target: { value: '0.3' } });
    fireEvent.change(contrast, { target: { value: '0.004' } });
    expect(clip('a')).not.toHaveProperty('grade');
    expect((view.getByTestId('clip-grade-reset') as HTMLButtonElement).disabled).toBe(true);
    // Two moves of the same slider share one undo step.
    expect(undoSteps()).toBe(1);
  });

  it('copies a clip without a grade and pastes it onto another clip, removing its grade', () => {
    const graded = clips().map((each) => (each.id === 'b' ? { ...each, grade: { warmth: -0.3 } } : each));
    open({ timeline: { clips: graded } });
    const view = render(<Live>{(p) => <ClipSection project={p} clip={clip('a')} slideNumber={null} />}</Live>);
    // The clipboard is null here, meaning nothing was copied. Copying an ungraded clip has to
    // leave something other than null, or the paste below would stay disabled.
    expect((view.getByTestId('clip-grade-paste') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(view.getByTestId('clip-grade-copy'));
    // The copied grade lives in a store outside the rendered tree, so it survives this unmount.
    cleanup();
    const other = render(<Live>{(p) => <ClipSection project={p} clip={clip('b')} slideNumber={null} />}</Live>);
    expect(other.getByTestId('clip-grade-warmth').textContent).toContain('-30');
    fireEvent.click(other.getByTestId('clip-grade-paste'));
    // Pasting "no grade" takes the key off the clip instead of writing an empty or all-zero grade.
    expect(clip('b')).not.toHaveProperty('grade');
  });

  it('shows a stored grade out of range held to its control', () => {
    const wild = clips().map((each) =>
      each.id === 'a' ? { ...each, grade: { brightness: 5, saturation: Number.NaN } } : each,
    );
    open({ timeline: { clips: wild } });
    const view = render(<Live>{(p) => <ClipSection project={p} clip={clip('a')} slideNumber={null} />}</Live>);
    // The stored 5 is shown at the control's upper end, 0.6, hence +60; NaN has no nearest end and
    // shows as 0. The text holds the label and value without a space between them.
    expect(view.getByTestId('clip-grade-brightness').textContent).toBe('Exposure+60');
    expect(view.getByTestId('clip-grade-saturation').textContent).toBe('Saturation0');
  });

  // The last row guards the sign: -0.004 is -0.4 hundredths, which rounds to zero and must show
  // without a minus.
  it.each([
    [0.12, '+12'],
    [-0.3, '-30'],
    [0, '0'],
    [-0.004, '0'],
  ])('shows the grade value %s as %s', (value, text) => {
    expect(gradeText(value)).toBe(text);
  });

  it('lists versions after one retake and switches or forgets them', () => {
    const retaken = clips().map((each) =>
      each.id === 'c' ? { ...each, versions: [{ recordingId: 'cam', in: 0, out: 4 }] } : each,
    );
    open({ timeline: { clips: retaken } });
    const view = render(<Live>{(p) => <ClipSection project={p} clip={clip('c')} slideNumber={null} />}</Live>);
    const rows = view.getByTestId('clip-versions');
    // The count takes in the current take: one stored version plus the clip itself makes 2.
    expect(rows.textContent).toContain('Versions · 2');
    expect(view.getByTestId('clip-version').textContent).toMatch(/^First take · .+ · 0:04$/);
    expect(view.getByTestId('clip-version-current').textContent).toMatch(/^Retake 1 · .+ · 0:10$/);
    fireEvent.click(view.getByTestId('clip-version'));
    // Switching swaps the two: the version's take and range move into the clip, and the former
    // take becomes the single stored version, so neither is lost.
    expect(clip('c')).toMatchObject({ recordingId: 'cam', in: 0, out: 4, versions: [{ recordingId: 'screen' }] });
  });

  it('shows "take deleted" for a version whose take is gone', () => {
    const retaken = clips().map((each) =>
      each.id === 'c' ? { ...each, versions: [{ recordingId: 'gone', in: 0, out: 3 }] } : each,
    );
    open({ timeline: { clips: retaken } });
    const view = render(<Live>{(p) => <ClipSection project={p} clip={clip('c')} slideNumber={null} />}</Live>);
    // The length comes from the version's own in and out, 3 − 0, so it can still be shown without
    // the take.
    expect(view.getByTestId('clip-version').textContent).toBe('First take · take deleted · 0:03');
    fireEvent.click(view.getByTestId('clip-version-remove'));
    // Removing the last version removes the key too, leaving no empty list behind.
    expect(clip('c')).not.toHaveProperty('versions');
  });

  it('names the retake by its single slide, or tells the user to cut first', () => {
    // The slide changes at 5 s of the take. Clip a covers 0–10 and so shows both slides; clip b
    // covers 10–20, after the change, and shows s2 alone.
    const withSlides = testTake('cam', {
      camera: { file: 'video/cam.mp4', start: 0 },
      events: [
        { type: 'slide', t: 0, slideId: 's1' },
        { type: 'slide', t: 5, slideId: 's2' },
      ] as Project['recordings'][string]['events'],
    });
    open({ recordings: { ...project().recordings, cam: withSlides } });
    const view = render(<Live>{(p) => <ClipSection project={p} clip={clip('a')} slideNumber={null} />}</Live>);
    expect(view.getByTestId('redo-slide').title).toBe(
      'This part shows more than one slide: cut it at the slide change first, then retake either side',
    );
    cleanup();
    const second = render(<Live>{(p) => <ClipSection project={p} clip={clip('b')} slideNumber={null} />}</Live>);
    // The slide number is found from the take's events, since the slideNumber prop is null here.
    expect(second.getByTestId('redo-slide').title).toBe(
      "Record slide 2 again: the new take goes in this part's place, and this one is kept as a version",
    );
  });
});

describe('the clip layout section', () => {
  it('disables Camera only for a take without a camera unless the clip shows it already', () => {
    const view = render(<Live>{(p) => <ClipLayoutSection project={p} clip={clip('c')} slide={null} />}</Live>);
    const camera = view.getByTestId('clip-layout-camera') as HTMLButtonElement;
    expect(camera.disabled).toBe(true);
    expect(camera.title).toBe('This take was recorded without a camera: there’s nothing to show as Camera only');
    cleanup();
    const shown = clips().map((each) =>
      each.id === 'c'
        ? { ...each, layoutBy: { landscape: { ...project().defaults.layout, kind: 'camera' as const } } }
        : each,
    );
    open({ timeline: { clips: shown } });
    const again = render(<Live>{(p) => <ClipLayoutSection project={p} clip={clip('c')} slide={null} />}</Live>);
    // The take still has no camera, but the button stays enabled while it is the clip's present
    // choice. Once another layout is picked, it is disabled.
    expect((again.getByTestId('clip-layout-camera') as HTMLButtonElement).disabled).toBe(false);
    expect(again.getByTestId('clip-layout-camera').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(again.getByTestId('clip-layout-pip'));
    expect((again.getByTestId('clip-layout-camera') as HTMLButtonElement).disabled).toBe(true);
  });

  it('changes all picked clips when the current clip is among them; As recorded writes an explicit none', () => {
    // These clips carry only the format-free layout, with no entry per format.
    const older = clips().map((each) => ({
      ...each,
      layout: { ...project().defaults.layout, kind: 'split' as const },
    }));
    open({ timeline: { clips: older } });
    useUI.getState().selectClips(['a', 'b', 'c']);
    const view = render(<Live>{(p) => <ClipLayoutSection project={p} clip={clip('b')} slide={null} />}</Live>);
    expect(view.getByText('Layout · 16:9')).toBeTruthy();
    fireEvent.click(view.getByTestId('clip-layout-recorded'));
    // The entry is null rather than missing, because it has to overrule the format-free split
    // layout that the clips still carry.
    for (const id of ['a', 'b', 'c']) expect(clip(id).layoutBy).toEqual({ landscape: null });
    expect(view.getByTestId('clip-layout-recorded').getAttribute('aria-pressed')).toBe('true');
    // The store changes outside a fired event here, so act is needed to flush the render before
    // the next click.
    act(() => useUI.getState().selectClips(['b']));
    fireEvent.click(view.getByTestId('clip-layout-slide'));
    expect([clip('a'), clip('b')].map((each) => each.layoutBy?.landscape?.kind ?? null)).toEqual([null, 'slide']);
  });

  it('offers "Back to the layout above" only for an arrangement of the project’s format', () => {
    const spec = { ...project().defaults.layout, kind: 'pip' as const };
    const arranged = clips().map((each) => (each.id === 'a' ? { ...each, arrangedBy: { portrait: spec } } : each));
    open({ timeline: { clips: arranged } });
    const view = render(<Live>{(p) => <ClipLayoutSection project={p} clip={clip('a')} slide={null} />}</Live>);
    expect(view.queryByTestId('clip-arrange-reset')).toBeNull();
    cleanup();
    // This clip holds the arrangement in both fields, and the reset has to clear both.
    const here = clips().map((each) =>
      each.id === 'a' ? { ...each, arrangedBy: { landscape: spec }, arranged: { format: 'landscape', spec } } : each,
    );
    open({ timeline: { clips: here } });
    const again = render(<Live>{(p) => <ClipLayoutSection project={p} clip={clip('a')} slide={null} />}</Live>);
    fireEvent.click(again.getByTestId('clip-arrange-reset'));
    expect(clip('a')).not.toHaveProperty('arrangedBy');
    expect(clip('a')).not.toHaveProperty('arranged');
    expect(again.queryByTestId('clip-arrange-reset')).toBeNull();
  });
});

describe('the selected part', () => {
  // Only seek is stubbed, and the cast hides the rest from the type check. The mock is shared by
  // the tests of this block and nothing here clears it, so its calls add up.
  const player = { seek: vi.fn() } as unknown as EditorPlayer;

  it('cuts one clip into three, changes and picks the middle, the first keeping id and dip', () => {
    const view = render(
      <Live>{(p) => <SelectedPartSection project={p} range={{ a: 6, b: 2 }} player={player} />}</Live>,
    );
    // The range was given backwards, 6 to 2, and is put in order before use.
    expect(view.getByText('Selected part · 0:02–0:06 · 0:04')).toBeTruthy();
    fireEvent.click(view.getByTestId('range-layout-camera'));
    const [first, middle, last] = project().timeline.clips;
    // Clip a starts at 0 in both timeline and take, so the cuts at 2 and 6 s give 0–2, 2–6 and
    // 6–10.
    expect([first.id, first.dip, first.in, first.out]).toEqual(['a', '#000', 0, 2]);
    expect([middle.in, middle.out, middle.layout?.kind, middle.dip]).toEqual([2, 6, 'camera', undefined]);
    expect([last.in, last.out, last.layout, last.id === 'a']).toEqual([6, 10, undefined, false]);
    expect(useUI.getState()).toMatchObject({ clipIds: [middle.id], range: null, playhead: 2 });
    expect(player.seek).toHaveBeenCalledWith(2);
    // Both cuts and the layout change are undone together.
    expect(undoSteps()).toBe(1);
  });

  it('does not split within 1/30 s of a clip edge, and a format entry outlives the part layout', () => {
    const own = { ...testProject().defaults.layout, kind: 'pip' as const };
    const kept = clips().map((each) => (each.id === 'b' ? { ...each, layoutBy: { landscape: own } } : each));
    open({ timeline: { clips: kept } });
    // The range takes in 0.01 s of a and 0.02 s of c, both under 1/30 s (about 0.033), so neither
    // is cut or changed.
    const view = render(
      <Live>{(p) => <SelectedPartSection project={p} range={{ a: 9.99, b: 20.02 }} player={player} />}</Live>,
    );
    fireEvent.click(view.getByTestId('range-layout-slide'));
    const after = project().timeline.clips;
    expect(after.map((each) => [each.id, each.in, each.out])).toEqual([
      ['a', 0, 10],
      ['b', 10, 20],
      ['c', 0, 10],
    ]);
    // Clip b lies inside by its own edges: its format-free layout changes, its landscape entry still shows.
    expect(useUI.getState().clipIds).toEqual(['b']);
    expect(clip('b').layout?.kind).toBe('slide');
    expect(after.map((each) => layoutFor(each, 'landscape')?.kind ?? null)).toEqual([null, 'pip', null]);
  });

  it('speed 1 removes the speed of the pieces and keeps their sped-up sound', () => {
    // At double speed each 10 s clip lasts 5 s on the timeline, so the range 0–10 covers exactly a
    // and b.
    const fast = clips().map((each) => ({ ...each, speed: 2, speedSound: 'mute' as const }));
    open({ timeline: { clips: fast } });
    const view = render(
      <Live>{(p) => <SelectedPartSection project={p} range={{ a: 0, b: 10 }} player={player} />}</Live>,
    );
    fireEvent.click(view.getByRole('button', { name: '1×' }));
    const changed = project().timeline.clips.filter((each) => useUI.getState().clipIds.includes(each.id));
    expect(changed.map((each) => [each.speed, each.speedSound])).toEqual([
      [undefined, 'mute'],
      [undefined, 'mute'],
    ]);
  });
});
