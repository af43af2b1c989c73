// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Project } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { editPanelNow } from './editPanel';
import { VideoEditor } from './VideoEditor';

vi.mock('../core/mediaInputs', () => ({
  retainProjectMedia: vi.fn(),
  openMediaInput: () => Promise.reject(new Error('no files here')),
}));
// The stage's canvas follows its box's size; jsdom has none of that.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);
vi.mock('../recording', () => ({ useBackgroundVoiceCleanup: vi.fn() }));
vi.mock('./export/exportServices', () => ({ exportServices: {} }));
vi.mock('../render/camera', () => ({ onCameraMaskReady: () => () => undefined }));

const { made, FakePlayer } = vi.hoisted(() => {
  const made: InstanceType<typeof FakePlayer>[] = [];
  class FakePlayer {
    at = 0;
    playing = false;
    disposed = false;
    dirty = false;
    onStateChange: (() => void) | null = null;
    constructor(public project: Project) {
      made.push(this);
    }
    setProject(project: Project) {
      this.project = project;
    }
    time = () => this.at;
    seek = (t: number) => {
      this.at = Math.max(0, t);
    };
    toggle = () => {
      this.playing = !this.playing;
      this.onStateChange?.();
    };
    render = () => this.at;
    dispose = () => {
      this.disposed = true;
      this.playing = false;
    };
  }
  return { made, FakePlayer };
});
vi.mock('../media', async (actual) => ({ ...(await actual<typeof import('../media')>()), EditorPlayer: FakePlayer }));

function open(partial: Partial<Project>): void {
  useProject.getState().load({ project: testProject(partial), dir: '/tmp/p1' });
}
const withTake = () =>
  open({
    recordings: { r1: testTake('r1', { duration: 10, mic: null }) },
    timeline: { clips: [{ id: 'c1', recordingId: 'r1', in: 0, out: 10 }] },
  });

beforeEach(() => {
  made.length = 0;
  localStorage.clear();
  useUI.getState().reset();
  useUI.getState().setMode('edit');
});
afterEach(cleanup);

describe('the video editor screen', () => {
  it('plays from the playhead and, left while playing, leaves its time there; a new mount resumes paused', () => {
    withTake();
    useUI.getState().setPlayhead(3);
    const first = render(<VideoEditor />);
    expect(made).toHaveLength(1);
    expect(made[0].at).toBe(3);
    expect(first.getByTestId('editor-length').textContent).toBe('0:10 00f');
    fireEvent.click(first.getByTestId('play-toggle'));
    expect(first.getByTestId('play-toggle').dataset.playing).toBe('true');
    made[0].at = 6.5;
    first.unmount();
    expect(made[0].disposed).toBe(true);
    expect(useUI.getState().playhead).toBe(6.5);
    const again = render(<VideoEditor />);
    expect(made[1].at).toBe(6.5);
    expect(again.getByTestId('play-toggle').dataset.playing).toBe('false');
  });

  it('pausing writes the player time into the playhead', () => {
    withTake();
    const view = render(<VideoEditor />);
    fireEvent.click(view.getByTestId('play-toggle'));
    made[0].at = 4;
    fireEvent.click(view.getByTestId('play-toggle'));
    expect(useUI.getState().playhead).toBe(4);
  });

  it('shows the empty state without clips and keeps a stored pane height', () => {
    localStorage.setItem('velmora.timelineHeight', '250');
    open({});
    const view = render(<VideoEditor />);
    expect(view.getByRole('heading').textContent).toBe('No takes yet');
    expect(view.queryByTestId('play-row')).toBeNull();
    expect(view.getByTestId('timeline-pane').style.height).toBe('250px');
  });

  it('a video project shows the stage once a track item gives it length, its buttons waiting for a clip', () => {
    open({ kind: 'video' });
    const view = render(<VideoEditor />);
    expect(view.getByTestId('empty-video-editor')).toBeTruthy();
    act(() =>
      useProject.getState().update((draft) => {
        draft.timeline.tracks = [
          { id: 'v', kind: 'video', name: 'Video', main: true, items: [{ id: 'i', at: 0, from: 0, length: 4 }] },
        ];
      }),
    );
    expect(view.queryByTestId('empty-video-editor')).toBeNull();
    expect(view.getByTestId('editor-length').textContent).toBe('0:04 00f');
    expect((view.getByTestId('play-toggle') as HTMLButtonElement).disabled).toBe(true);
  });

  it('stays open on clips of a missing take and on damaged clip times', () => {
    open({
      recordings: { r1: testTake('r1', { mic: null }) },
      timeline: {
        clips: [
          { id: 'c1', recordingId: 'gone', in: 0, out: 4 },
          { id: 'c2', recordingId: 'r1', in: Number.NaN, out: 2 },
          { id: 'c3', recordingId: 'r1', in: 0, out: 2 },
        ],
      },
    });
    const view = render(<VideoEditor />);
    expect(view.getByTestId('editor-length').textContent).toBe('0:06 00f');
    expect(view.getByTestId('editor-stage')).toBeTruthy();
  });

  it('opens the side panel of each edit tab', () => {
    withTake();
    render(<VideoEditor />);
    act(() => useUI.getState().setEditTab('takes'));
    expect(editPanelNow()).toBe('audio');
    act(() => useUI.getState().setEditTab('slide'));
    expect(editPanelNow()).toBe('background');
    act(() => useUI.getState().setEditTab('something'));
    expect(editPanelNow()).toBeNull();
  });

  it('the full view opens from the row, and Escape or F close it without reaching other keys', () => {
    withTake();
    const view = render(<VideoEditor />);
    const other = vi.fn();
    window.addEventListener('keydown', other);
    for (const key of ['Escape', 'f', 'F']) {
      fireEvent.click(view.getByTestId('full-view-toggle'));
      expect(view.getByTestId('full-view')).toBeTruthy();
      expect(view.queryByTestId('play-row')).toBeNull();
      fireEvent.keyDown(window, { key });
      expect(view.queryByTestId('full-view')).toBeNull();
    }
    expect(other).not.toHaveBeenCalled();
    window.removeEventListener('keydown', other);
  });
});
