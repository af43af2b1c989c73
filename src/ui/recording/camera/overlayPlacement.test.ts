// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { defaultLayout } from '../../../shared/model/slides';
import { useDevices } from '../../actions/devices';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';

vi.mock('../../actions/devices', async (actual) => ({
  ...(await actual<typeof import('../../actions/devices')>()),
  currentCameraImage: () => ({ image: {}, width: 1280, height: 720 }),
}));
vi.mock('../../render/camera', async (actual) => ({
  ...(await actual<typeof import('../../render/camera')>()),
  personBoxOnce: async () => ({ cx: 0.5, top: 0.2, headW: 0.1 }),
}));

const { autoPlaceOverlay } = await import('./overlayPlacement');

function open(layout = defaultLayout('overlay')) {
  const project = testProject({ id: 'p1' });
  project.slides[0].layout = layout;
  useProject.getState().load({ project, dir: '/p1' });
  useUI.setState({ mode: 'design', slideId: 's1' });
  useDevices.setState({ cameraStream: {} as MediaStream });
}

const slideLayout = () => useProject.getState().project!.slides[0].layout!;

describe('autoPlaceOverlay', () => {
  beforeEach(() => useProject.setState({ project: null, dir: null }));

  it('places an un-placed overlay beside the head once per slide and format', async () => {
    open();
    await autoPlaceOverlay();
    expect(slideLayout().custom!.visual).toEqual({ x: 0.598, y: 0.314, w: 0.372 });
    useProject.getState().update((draft) => void delete draft.slides[0].layout!.custom);
    await autoPlaceOverlay();
    expect(slideLayout().custom).toBeUndefined();
  });

  it('never moves a layout placed by hand', async () => {
    const placed = { ...defaultLayout('overlay'), custom: { visual: { x: 0.1, y: 0.1, w: 0.3 } } } as ReturnType<
      typeof defaultLayout
    >;
    open();
    useProject.getState().update((draft) => void (draft.slides[2].layout = placed));
    useUI.setState({ slideId: 's3' });
    await autoPlaceOverlay();
    expect(useProject.getState().project!.slides[2].layout!.custom!.visual).toEqual({ x: 0.1, y: 0.1, w: 0.3 });
  });

  it('waits for the design mode and a camera stream', async () => {
    open({ ...defaultLayout('overlay') });
    useProject.getState().update((draft) => void (draft.slides[1].layout = defaultLayout('overlay')));
    useUI.setState({ mode: 'edit', slideId: 's2' });
    await autoPlaceOverlay();
    useUI.setState({ mode: 'design' });
    useDevices.setState({ cameraStream: null });
    await autoPlaceOverlay();
    expect(useProject.getState().project!.slides[1].layout!.custom).toBeUndefined();
    useDevices.setState({ cameraStream: {} as MediaStream });
    await autoPlaceOverlay();
    expect(useProject.getState().project!.slides[1].layout!.custom!.visual).toBeDefined();
  });
});
