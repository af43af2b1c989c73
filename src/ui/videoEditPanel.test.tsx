// @vitest-environment jsdom
// The video editor's edit panel with the inspector's section rail, as the program's entry hands it in.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../shared/model/project/testProject';
import type { Project, TakeEvent } from '../shared/model/schema';
import { useProject } from './core/projectStore';
import { useUI } from './core/uiStore';
import { revealInspectorSection, SectionRail } from './inspector';
import type { EditorPlayer } from './media';
import { editPanelNow, setEditPanel, useEditPanel } from './video/editPanel';
import { isEditPanelPart } from './video/panel/editGroups';
import { EditPanel } from './video/panel/EditPanel';
import { VideoPartsContext } from './video/parts';

vi.mock('./recording', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  startSession: vi.fn(async () => undefined),
}));
vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
  run(0);
  return 0;
});

// jsdom lays nothing out and draws nothing: the zoom area's slide picture stays blank.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);
HTMLCanvasElement.prototype.getContext = (() => null) as unknown as HTMLCanvasElement['getContext'];

const slideAt = (t: number, slideId: string) => ({ type: 'slide', t, slideId }) as TakeEvent;
const player = { seek: vi.fn() } as unknown as EditorPlayer;
const scrolled = vi.fn();
Element.prototype.scrollTo = scrolled as unknown as Element['scrollTo'];

function open(partial: Partial<Project> = {}): void {
  const take = testTake('r1', {
    duration: 20,
    events: [slideAt(0, 's1'), slideAt(10, 's2')],
    zooms: [
      { id: 'z1', start: 1, end: 4, level: 2, x: 0.5, y: 0.5 },
      { id: 'z2', start: 12, end: 16, level: 2, x: 0.5, y: 0.5 },
    ],
  });
  const project = testProject({
    recordings: { r1: take },
    timeline: { clips: [{ id: 'a', recordingId: 'r1', in: 0, out: 20 }] },
    ...partial,
  });
  useProject.getState().load({ project, dir: '/tmp/p1' });
}

/** The panel as the editor shows it: the open side panel's part, with the rail and the reveal handed in. */
function Shown({ embedded = false }: { embedded?: boolean }) {
  const project = useProject((state) => state.project);
  const part = useEditPanel();
  if (!project || !isEditPanelPart(part)) return null;
  return (
    <VideoPartsContext.Provider value={{ SectionRail, revealSection: revealInspectorSection }}>
      <EditPanel project={project} player={player} part={part} embedded={embedded} />
    </VideoPartsContext.Provider>
  );
}

const visible = (element: Element | null) => {
  for (let node = element; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return false;
  }
  return !!element;
};

beforeEach(() => {
  localStorage.clear();
  useUI.getState().reset();
  setEditPanel('clip');
  scrolled.mockClear();
  open();
});
afterEach(cleanup);

describe('the edit panel', () => {
  it('on an empty timeline shows only the Clip group’s empty text', () => {
    open({ timeline: { clips: [] } });
    const view = render(<Shown />);
    expect(view.getByTestId('edit-panel-empty').textContent).toBe('Move the playhead onto a clip.');
    expect(visible(view.getByText(/^Select a clip in the timeline/))).toBe(false);
    expect(view.getAllByText('Move the playhead onto a clip.').filter(visible)).toHaveLength(1);
    expect(view.getByTestId('edit-panel-title').textContent).toBe('Edit');
  });

  it('shows a clip’s layout and then the deleted-slide note in the layout part', () => {
    open({ slides: testProject().slides.filter((slide) => slide.id !== 's1') });
    setEditPanel('layout');
    const view = render(<Shown />);
    expect(visible(view.getByTestId('clip-layout'))).toBe(true);
    expect(visible(view.getByText('This part shows a slide that was deleted after recording.'))).toBe(true);
    expect(visible(view.getByTestId('clip-section'))).toBe(false);
    expect(view.getByTestId('video-design-layout').getAttribute('aria-pressed')).toBe('true');
    expect(view.getByTestId('edit-panel-title').textContent).toBe('Design');
  });

  it('has no design tabs and its own empty text in a video project', () => {
    open({ kind: 'video', timeline: { clips: [] } });
    setEditPanel('layout');
    const layout = render(<Shown />);
    expect(layout.queryByTestId('video-design-tabs')).toBeNull();
    act(() => setEditPanel('clip'));
    expect(layout.getByTestId('edit-panel-empty').textContent).toBe(
      'Pick a picture, video, title or sound on the timeline to change it.',
    );
  });

  it('shows the clip section for a selected part of 0.05 s, the part section for a longer one', () => {
    useUI.getState().setRange({ a: 2, b: 2.05 });
    const view = render(<Shown />);
    expect(view.queryByTestId('range-section')).toBeNull();
    expect(visible(view.getByTestId('clip-section'))).toBe(true);
    act(() => useUI.getState().setRange({ a: 2, b: 3 }));
    expect(visible(view.getByTestId('range-section'))).toBe(true);
  });

  it('embedded, has no header and shows only the Sound group', () => {
    const view = render(<Shown embedded />);
    expect(view.queryByTestId('edit-panel-title')).toBeNull();
    expect(visible(view.getByTestId('clip-section'))).toBe(false);
  });

  it('follows new picks to their part and section, never on the first render', () => {
    useUI.getState().setDesignFocus('camera');
    const view = render(<Shown />);
    expect(editPanelNow()).toBe('clip');
    act(() => useUI.getState().selectZoom({ recordingId: 'r1', zoomId: 'z1' }));
    expect(visible(view.getByTestId('zoom-panel'))).toBe(true);
    expect(scrolled).toHaveBeenCalled();
    act(() => useUI.getState().selectCaption(true));
    expect(editPanelNow()).toBe('captions');
    act(() => useUI.getState().setDesignFocus('slide'));
    act(() => useUI.getState().setDesignFocus('camera'));
    expect(editPanelNow()).toBe('layout');
    expect(visible(view.getByTestId('clip-layout'))).toBe(true);
  });

  it('opens the part again and the collapsed section when another zoom is picked', () => {
    useUI.getState().selectZoom({ recordingId: 'r1', zoomId: 'z1' });
    const view = render(<Shown />);
    act(() => view.getByTestId('zoom-panel-toggle').click());
    expect(view.getByTestId('zoom-panel-toggle').getAttribute('aria-expanded')).toBe('false');
    act(() => setEditPanel('layout'));
    act(() => useUI.getState().selectZoom({ recordingId: 'r1', zoomId: 'z2' }));
    expect(editPanelNow()).toBe('clip');
    expect(view.getByTestId('zoom-panel-toggle').getAttribute('aria-expanded')).toBe('true');
  });
});
