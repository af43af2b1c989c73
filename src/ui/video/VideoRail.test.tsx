// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Recording } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { editPanelNow, setEditPanel } from './editPanel';
import { addAnnotationAt } from './timeline/annotationEdits';
import { addMediaFromFiles } from './trackItems';
import { VideoPartsContext } from './parts';
import { equationColour, VideoRail } from './VideoRail';
import { addVoiceOver } from './voiceOver';

// Vitest lifts these mocks above the imports, so the rail is loaded with them in place. The edit
// functions become spies whose arguments the tests check, without a project being changed.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
vi.mock('./MediaBin', () => ({ MediaBin: () => <div>bin</div> }));
vi.mock('./timeline/annotationEdits', () => ({ addAnnotationAt: vi.fn() }));
vi.mock('./trackItems', () => ({ addMediaFromFiles: vi.fn() }));

/**
 * The playhead stands at 2, which is where the 2 in the expected calls below comes from. The cast
 * allows an object with just the members these tests reach.
 */
const player = { time: () => 2, pause: vi.fn() } as unknown as EditorPlayer;
/**
 * Writes its two arguments into data attributes, so a test can read which section was asked for
 * and whether it was embedded.
 */
const renderEditPanel = (section: string, embedded: boolean) => (
  <div data-testid="edit-panel" data-section={section} data-embedded={embedded} />
);

/**
 * Loads a project with one take and one clip running from 0 to 5; the argument sets fields of the
 * take, such as its screens.
 */
function open(take: Partial<Recording> = {}): void {
  const project = testProject({
    recordings: { r1: testTake('r1', take) },
    timeline: { clips: [{ id: 'a', recordingId: 'r1', in: 0, out: 5 }] },
  });
  useProject.getState().load({ project, dir: '/tmp/p1' });
}
const rail = () => render(<VideoRail player={player} renderEditPanel={renderEditPanel} />);
/**
 * Test ids of the pressed buttons. getAllByRole throws when there are none, so a test that expects
 * none queries for itself.
 */
const pressed = (view: ReturnType<typeof rail>) =>
  view.getAllByRole('button', { pressed: true }).map((button) => button.dataset.testid);

// The stores outlive a single test, so project, selection and open panel are set again each time.
// The rail's lastDesignPart is not among them: the Design test counts on no earlier test having
// opened the layout part.
beforeEach(() => {
  open();
  useUI.getState().selectElements([]);
  setEditPanel(null);
});
afterEach(() => {
  cleanup();
  // Puts the real clock back even when the peek test fails halfway.
  vi.useRealTimers();
});

describe('the video rail', () => {
  it('shows no entry pressed while elements are picked, and “Media” deselects them and opens', () => {
    setEditPanel('media');
    useUI.getState().selectElements(['e1']);
    const view = rail();
    // The stored panel is “media”, yet the picked element makes the rail act as closed.
    expect(view.queryAllByRole('button', { pressed: true })).toEqual([]);
    // Since the rail counts as closed, this press opens “media” rather than toggling the stored
    // panel off; the same press further down closes it.
    fireEvent.click(view.getByTestId('video-rail-media'));
    expect(useUI.getState().elementIds).toEqual([]);
    expect(editPanelNow()).toBe('media');
    expect(pressed(view)).toEqual(['video-rail-media']);
    expect(view.getByTestId('edit-media')).toBeTruthy();
    fireEvent.click(view.getByTestId('video-rail-media'));
    expect(editPanelNow()).toBeNull();
  });

  it('reopens the Design part shown last, and shows the edit panel on its own', () => {
    const view = rail();
    fireEvent.click(view.getByTestId('video-rail-design'));
    expect(editPanelNow()).toBe('background');
    // The panel is changed from outside the rail here, so act lets the effect that remembers the
    // Design part run before the checks.
    act(() => setEditPanel('layout'));
    expect(pressed(view)).toEqual(['video-rail-design']);
    // Data attributes hold strings, hence 'false' in quotes.
    expect(view.getByTestId('edit-panel').dataset).toMatchObject({ section: 'layout', embedded: 'false' });
    fireEvent.click(view.getByTestId('video-rail-design'));
    expect(editPanelNow()).toBeNull();
    // Opens the remembered part, “layout”, not the “background” that the entry has as its id.
    fireEvent.click(view.getByTestId('video-rail-design'));
    expect(editPanelNow()).toBe('layout');
  });

  it('peeks after 280 ms of hovering, switches after 60 ms, hides 160 ms after leaving, and opens on a press', () => {
    // Must come before the rail sets a timer, or that timer would run on the real clock.
    vi.useFakeTimers();
    const view = rail();
    const peek = () => view.queryByTestId('video-rail-peek')?.dataset.peek ?? null;
    fireEvent.pointerEnter(view.getByTestId('video-rail-text'));
    act(() => vi.advanceTimersByTime(279));
    expect(peek()).toBeNull();
    // The leave handler sits on the wrapper around the nav, hence parentElement. Leaving at 279 ms
    // replaces the pending show with a hide, so no peek appears however long the test waits.
    fireEvent.pointerLeave(view.getByTestId('video-rail').parentElement!);
    act(() => vi.advanceTimersByTime(500));
    expect(peek()).toBeNull();
    fireEvent.pointerEnter(view.getByTestId('video-rail-text'));
    act(() => vi.advanceTimersByTime(280));
    expect(peek()).toBe('text');
    fireEvent.pointerEnter(view.getByTestId('video-rail-audio'));
    // A peek already shows, so the short delay applies: 60 ms are enough where the first one took
    // 280.
    act(() => vi.advanceTimersByTime(60));
    expect(peek()).toBe('audio');
    fireEvent.pointerLeave(view.getByTestId('video-rail').parentElement!);
    act(() => vi.advanceTimersByTime(159));
    expect(peek()).toBe('audio');
    // 159 + 1 = 160 ms, the very moment the hide is due.
    act(() => vi.advanceTimersByTime(1));
    expect(peek()).toBeNull();
    fireEvent.pointerEnter(view.getByTestId('video-rail-elements'));
    act(() => vi.advanceTimersByTime(280));
    // A press inside the peek turns it into the open panel.
    fireEvent.pointerDown(view.getByTestId('video-rail-peek'));
    expect(editPanelNow()).toBe('elements');
    expect(peek()).toBeNull();
    // The open section's own entry shows no peek.
    fireEvent.pointerEnter(view.getByTestId('video-rail-elements'));
    act(() => vi.advanceTimersByTime(300));
    expect(peek()).toBeNull();
  });

  it('offers “Auto zoom” only with screen recordings, and adds equations in the theme’s text colour', () => {
    setEditPanel('elements');
    const view = rail();
    expect(view.queryByTestId('auto-zoom')).toBeNull();
    fireEvent.click(view.getByTestId('add-equation-video'));
    const colour = useProject.getState().project!.theme.textColor;
    expect(addAnnotationAt).toHaveBeenCalledWith('equation', 2, player, { color: colour });
    expect(editPanelNow()).toBe('clip');
    expect(equationColour('')).toBe('#ffffff');
    // Takes the first rail off the page, so the queries after the second render see one rail only.
    // The take loaded next has a screen file, which brings the card in.
    cleanup();
    open({ screens: [{ file: 'video/s.mp4', start: 0 }] });
    setEditPanel('elements');
    expect(rail().getByTestId('auto-zoom')).toBeTruthy();
  });

  it.each([
    ['elements', 'add-media-video', 'video'],
    ['audio', 'add-media-audio', 'audio'],
  ] as const)('the %s panel adds files of their kind at the playhead', (section, card, kind) => {
    setEditPanel(section);
    fireEvent.click(rail().getByTestId(card));
    // Looks at the latest call only, so a call made by the other row does not matter.
    expect(addMediaFromFiles).toHaveBeenLastCalledWith(kind, 2);
  });

  it('shows and hides the handed-in voice from text panel from its audio card, giving it the player', () => {
    // The component is itself a spy, so the props it was last rendered with can be read from its
    // calls. Its button calls onClose.
    const panel = vi.fn((props: { player: EditorPlayer; onClose: () => void; addVoiceOver: unknown }) => (
      <button type="button" data-testid="text-voice" onClick={props.onClose} />
    ));
    setEditPanel('audio');
    const view = render(
      <VideoPartsContext.Provider value={{ VoiceFromTextPanel: panel }}>
        <VideoRail player={player} renderEditPanel={renderEditPanel} />
      </VideoPartsContext.Provider>,
    );
    const card = view.getByTestId('rail-text-voice');
    expect(card.title).toBe('Your words read aloud in a natural voice');
    fireEvent.click(card);
    // Functions compare by identity here, so this holds only if the rail passes on the very
    // addVoiceOver imported above.
    expect(panel.mock.lastCall?.[0]).toMatchObject({ player, addVoiceOver });
    fireEvent.click(view.getByTestId('text-voice'));
    expect(view.queryByTestId('text-voice')).toBeNull();
    // Two presses in a row: the first shows the panel again, the second hides it from the card,
    // without onClose.
    fireEvent.click(card);
    fireEvent.click(card);
    expect(view.queryByTestId('text-voice')).toBeNull();
  });
});
