// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCameraElement, type CameraElement, type LayoutSpec, type Slide } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useDevices } from '../../actions/devices';
import { useLayoutAllSlides } from '../../actions/layoutAllSlides';
import { closeEditor, openEditor, project, slide, toastTitles } from '../../actions/testEditor';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { KEY_DEFAULTS } from '../../render/camera';
import { setCameraBarParts } from './cameraBarParts';
import { CameraBoxBar } from './CameraBoxBar';
import { CameraQuickBar } from './CameraQuickBar';
import { SlideCameraRow } from './SlideCameraRow';

/**
 * Mounts the camera bars and the slide's camera row on the real stores with a test project, clicks
 * controls by test id and checks what ends up in the project. Small wrappers read the project from
 * the store, so each click flows through an action into the store and back as new props. Every
 * test starts with two known cameras but none chosen; those that need one set cameraId themselves.
 */
const CAMERAS = [
  { deviceId: 'cam-a', label: 'Desk' },
  { deviceId: 'cam-b', label: 'Side' },
];

/**
 * Subscribes to the project, so a later press in the same test works on the updated slide and not
 * on the one first rendered.
 */
function QuickBar({ sticker = false }: { sticker?: boolean }) {
  const open = useProject((state) => state.project)!;
  return <CameraQuickBar project={open} slide={open.slides[0]!} sticker={sticker} />;
}

function BoxBar() {
  const open = useProject((state) => state.project)!;
  const s = open.slides[0]!;
  // Takes the slide's first element as the camera, so it works only after the setup that puts a
  // camera box there.
  return <CameraBoxBar slide={s} element={s.elements[0] as CameraElement} />;
}

const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Effects are looked up in the project by device id; a camera without a record gives undefined.
 */
const fxOf = (id: string) => (project().cameraFx as Record<string, Record<string, unknown>>)[id];

beforeEach(() => {
  // The stub never runs its callback, so work waiting for a frame does not start during a test.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // The handler echoes the patch, so saving settings succeeds with exactly what was sent.
  openEditor(testProject(), { handlers: { 'settings:update': (patch) => patch } });
  useApp.setState({ settings: {} });
  useDevices.setState({ cameras: CAMERAS, cameraId: null, extraCameraIds: [] });
});
afterEach(() => {
  // Unmounting comes before closing the editor because the wrappers assert that a project is open
  // and would read a missing one if they redrew.
  cleanup();
  closeEditor();
  // This store outlives a single test, so a flag left on would change where the next test's
  // layouts are written.
  useLayoutAllSlides.setState({ all: false });
  vi.unstubAllGlobals();
});

describe('CameraQuickBar', () => {
  it('shows no background without a chosen camera', () => {
    render(<QuickBar />);
    // These chips do not depend on a chosen camera, which shows that only the background one is
    // held back.
    for (const id of ['camera-quick-device', 'camera-quick-shape', 'camera-quick-ring', 'camera-quick-more'])
      expect(screen.queryByTestId(id)).not.toBeNull();
    expect(screen.queryByTestId('camera-quick-bg')).toBeNull();
  });

  it('restores every key setting with "Green screen"', async () => {
    act(() => useDevices.setState({ cameraId: 'cam-a' }));
    // Every key value starts away from its default, so a press that changed only the colour would
    // fail the check below.
    useProject.getState().update((draft) => {
      draft.cameraFx = {
        'cam-a': { mode: 'key', key: { color: '#112233', similarity: 0.9, smoothness: 0.7, spill: 0 } },
      };
    });
    render(<QuickBar />);
    press('camera-quick-bg');
    press('camera-quick-screen-green');
    expect(fxOf('cam-a')).toMatchObject({ mode: 'key', key: { ...KEY_DEFAULTS } });
    press('camera-quick-blur');
    expect(fxOf('cam-a')).toMatchObject({ mode: 'blur' });
    // The project changes at once but the settings are saved asynchronously, so this has to wait.
    await vi.waitFor(() => expect(useApp.getState().settings?.cameraFx).toMatchObject({ 'cam-a': { mode: 'blur' } }));
  });

  it('hands the picker behind the person and the fine-tune dialog the main camera', () => {
    // The stubs stand where the studio's pieces go: one sends back a changed effects record, the
    // other prints the props it was given.
    setCameraBarParts({
      BackgroundBehindPicker: ({ fx, onChange }) => (
        <button type="button" data-testid="stub-behind" onClick={() => onChange({ ...fx, bg: null, blur: 0.1 })} />
      ),
      CameraBackgroundDialog: ({ deviceId, main, label }) => (
        <div data-testid="stub-dialog">{`${deviceId} ${main} ${label}`}</div>
      ),
    });
    act(() => useDevices.setState({ cameraId: 'cam-a' }));
    render(<QuickBar />);
    press('camera-quick-bg');
    // With no effects stored the mode is neither key nor replace, so the picker stays away until
    // Replace is pressed.
    expect(screen.queryByTestId('camera-quick-behind')).toBeNull();
    press('camera-quick-replace');
    press('stub-behind');
    // The stub spreads the fx it received, so finding replace here proves it was handed the
    // current record.
    expect(fxOf('cam-a')).toMatchObject({ mode: 'replace', blur: 0.1 });
    press('camera-quick-tune');
    expect(screen.getByTestId('stub-dialog').textContent).toBe('cam-a true Desk');
    // Parts are merged into a shared module value, so an empty object would leave the stubs in
    // place; the explicit undefined values overwrite them.
    setCameraBarParts({ BackgroundBehindPicker: undefined, CameraBackgroundDialog: undefined });
  });

  it('gives a following slide its own sticker layout, while shape chips write the project’s', () => {
    render(<QuickBar />);
    press('camera-quick-shape');
    press('camera-quick-shape-wide');
    expect(project().defaults.layout.pipShape).toBe('wide');
    // Still null: the slide keeps following the project, whose layout took the new shape.
    expect(slide('s1').layout).toBeNull();
    press('camera-quick-sticker');
    expect(slide('s1').layout).toMatchObject({ kind: 'sticker' });
    // The sticker went to the slide alone, and the project's layout kept its kind.
    expect(project().defaults.layout.kind).toBe('pip');
  });

  it('writes a swatch to the project’s look, and the widths after it', () => {
    render(<QuickBar />);
    press('camera-quick-ring');
    press('camera-outline-38bdf8');
    expect(project().defaults.camera).toMatchObject({ border: true, borderColor: '#38bdf8' });
    press('camera-outline-thick');
    expect(project().defaults.camera.borderWidth).toBe(7.2);
    press('camera-outline-gradient');
    expect(project().defaults.camera).toMatchObject({ borderStyle: 'gradient', borderColors: ['#38bdf8', '#a78bfa'] });
    press('camera-outline-38bdf8');
    // The swatch sends borderStyle as undefined, and the key itself has to go; a key left holding
    // undefined would still count as a property.
    expect(project().defaults.camera).not.toHaveProperty('borderStyle');
  });

  it('gives the slide its own look and then uses it on every slide', () => {
    render(<QuickBar />);
    press('camera-quick-more');
    press('camera-quick-own');
    press('camera-quick-mirror');
    // The project's look starts mirrored, so the slide's copy does too, and one press turns it off
    // on the slide only.
    expect(slide('s1').cameraLook?.mirror).toBe(false);
    expect(project().defaults.camera.mirror).toBe(true);
    press('camera-quick-all');
    expect(project().defaults.camera.mirror).toBe(false);
    // The slide's own record is gone, so from here it takes the project's look.
    expect(slide('s1').cameraLook).toBeUndefined();
    expect(toastTitles()).toContain('Camera look used on all slides');
  });
});

describe('damaged records', () => {
  it('shows the bar for a layout missing its fields', () => {
    useProject.getState().update((draft) => {
      // The cast allows a layout with nothing but its kind, as a damaged project might hold.
      draft.defaults.layout = { kind: 'pip' } as LayoutSpec;
    });
    render(<QuickBar />);
    press('camera-quick-shape');
    press('camera-quick-shape-rounded');
    // The press adds only the shape; the other lost fields are not filled in with defaults.
    expect(project().defaults.layout).toEqual({ kind: 'pip', pipShape: 'rounded' });
  });
});

describe('CameraBoxBar', () => {
  beforeEach(() => {
    useProject.getState().update((draft) => {
      // The smaller side is 200, so a full circle needs a radius of 100. Starting at 99 checks
      // that nearly round is still shown as a circle.
      const box: CameraElement = { ...makeCameraElement(1), w: 300, h: 200, radius: 99 };
      (draft.slides[0] as Slide).elements = [box];
    });
  });

  it('reads and writes the box shapes from the smaller side', () => {
    render(<BoxBar />);
    expect(screen.getByTestId('camera-box-shape-circle').getAttribute('aria-pressed')).toBe('true');
    press('camera-box-shape-rounded');
    // Measured from the smaller side: 24 is 0.12 of 200, where the width of 300 would have given
    // 36.
    expect((slide('s1').elements[0] as CameraElement).radius).toBe(24);
    press('camera-box-shape-circle');
    expect((slide('s1').elements[0] as CameraElement).radius).toBe(100);
    press('camera-box-sticker');
    expect((slide('s1').elements[0] as CameraElement).sticker).toBe(true);
    press('camera-box-sticker');
    // Turning the sticker off removes the key instead of storing false.
    expect(slide('s1').elements[0]).not.toHaveProperty('sticker');
  });

  it('offers the background only for a camera that is set up', () => {
    render(<BoxBar />);
    expect(screen.queryByTestId('camera-box-bg')).toBeNull();
    // The bar is already mounted, so act lets the redraw finish before the new chip is pressed.
    act(() => useDevices.setState({ cameraId: 'cam-a' }));
    press('camera-box-bg');
    press('camera-box-bg-replace');
    press('camera-box-follow');
    expect(fxOf('cam-a')).toMatchObject({ mode: 'replace', follow: { on: true } });
  });
});

describe('SlideCameraRow', () => {
  const Row = () => <SlideCameraRow slide={useProject((state) => state.project)!.slides[0]!} />;
  // Reads the text of the option elements in order, so the check covers both the names and their
  // sequence.
  const labels = () => [...screen.getByTestId('slide-camera').querySelectorAll('option')].map((o) => o.textContent);

  it('names the cameras that are set up and stores the slot', () => {
    // Slot 1 is the main camera and the extra cameras follow it, which puts Side in slot 2.
    useDevices.setState({ cameraId: 'cam-a', extraCameraIds: ['cam-b'] });
    render(<Row />);
    expect(labels()).toEqual([
      'Keep the camera showing',
      'Camera 1 · Desk',
      'Camera 2 · Side',
      'Camera 3 (not set up yet)',
      'Camera 4 (not set up yet)',
    ]);
    fireEvent.change(screen.getByTestId('slide-camera'), { target: { value: '2' } });
    // The select delivers the text '2'; toBe(2) makes sure a number was stored.
    expect(slide('s1').camera).toBe(2);
    fireEvent.change(screen.getByTestId('slide-camera'), { target: { value: '' } });
    expect(slide('s1')).not.toHaveProperty('camera');
  });

  it('keeps a stored camera number above 4 without failing', () => {
    // The void keeps the arrow function from returning the assigned 7 to update.
    useProject.getState().update((draft) => void (draft.slides[0]!.camera = 7));
    render(<Row />);
    expect(screen.getByText(/Plan which camera this slide shows/)).not.toBeNull();
    // No option matches 7, yet merely showing the row writes nothing, so the stored number
    // survives.
    expect(slide('s1').camera).toBe(7);
  });
});
