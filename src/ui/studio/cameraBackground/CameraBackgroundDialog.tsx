// "Background and framing": a live preview of one camera with its treatment beside the form. Every change is stored at
// once for the camera (there is no cancel); while picking, a click on the preview takes the screen colour from the
// frame under it. The cost line reads the engine's timing over the last second.
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { CircleHelp } from 'lucide-react';
import type { FitRect } from '../../../shared/geometry';
import { Dialog } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { cameraFxFor, setCameraFx } from '../../recording';
import { averageColour, cameraFxStats, defaultCameraFx, type CameraFx } from '../../render/camera';
import { CanvasView, type CanvasViewHandle } from '../../render/surface';
import { cameraImageOf } from '../cameras/CameraPreviewCanvas';
import { openStudioHelp } from '../studioParts';
import { changedFx, frameCostText, pickedPatch, PICK_PATCH } from './backgroundChoices';
import { CameraEffectsForm } from './CameraEffectsForm';
import { drawCameraBackgroundPreview } from './drawCameraBackgroundPreview';

/** Draws at most this often (about 33 times a second). */
const PREVIEW_FPS = 1000 / 30;
/**
 * Each reading also resets the counters, so this interval is also the span that the shown figures
 * cover.
 */
const STATS_MS = 1000;

/** The mean colour of the source frame's patch with that top-left pixel. */
function patchColour(image: CanvasImageSource, x: number, y: number): string | null {
  // The canvas is exactly the patch's size, so the source pixels are copied without scaling before
  // they are averaged.
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = PICK_PATCH;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(image, x, y, PICK_PATCH, PICK_PATCH, 0, 0, PICK_PATCH, PICK_PATCH);
  return averageColour(context.getImageData(0, 0, PICK_PATCH, PICK_PATCH).data);
}

/** The cost per processed frame over each second, with the engine's counters reset each time. */
function useFrameCost(): { frames: number; ms: number } {
  const [cost, setCost] = useState({ frames: 0, ms: 0 });
  useEffect(() => {
    // Throws away what was counted before the dialog opened, so the first reading covers only its
    // own interval. Until then the cost stays at zero frames.
    cameraFxStats(true);
    const timer = setInterval(() => setCost(cameraFxStats(true)), STATS_MS);
    return () => clearInterval(timer);
  }, []);
  return cost;
}

/**
 * Keeps a local copy of the treatment that the form and the preview both read, while change writes
 * it on to the camera's stored settings. It is mounted only while the dialog is open, so picking
 * and the cost timer start afresh each time.
 */
function DialogBody({ deviceId, main }: { deviceId: string; main: boolean }) {
  const project = useProject((state) => state.project);
  const mirror = project?.defaults.camera.mirror === true;
  const [fx, setFx] = useState<CameraFx>(() => cameraFxFor(deviceId) ?? defaultCameraFx());
  const [picking, setPicking] = useState(false);
  const view = useRef<CanvasViewHandle>(null);
  // Where the last draw placed the picture on the canvas, which pick needs to map a click back to
  // the frame. A ref, because the live preview rewrites it on every draw and state would render
  // the dialog again each time.
  const box = useRef<FitRect | null>(null);
  const cost = useFrameCost();
  // The main camera is asked for with null, any other by its device id. The callback is memoized
  // because draw depends on it.
  const frameOf = useCallback(() => cameraImageOf(main ? null : deviceId), [deviceId, main]);

  // The state initializer runs only on mount, so a change of camera has to load that camera's
  // treatment here.
  useEffect(() => setFx(cameraFxFor(deviceId) ?? defaultCameraFx()), [deviceId]);

  // The one way in for edits, from the form and from a picked colour alike. It compares the old
  // and new treatment before replacing the old one, to learn whether picking should start; it
  // never turns picking off.
  const change = (next: CameraFx) => {
    const { startPicking } = changedFx(fx, next);
    if (startPicking) setPicking(true);
    setFx(next);
    void setCameraFx(deviceId, next);
  };

  // Gets a new identity when the treatment, mirroring or project changes, so the canvas view is
  // handed a draw function that uses the current values.
  const draw = useCallback(
    (context: CanvasRenderingContext2D, width: number, height: number) => {
      box.current = drawCameraBackgroundPreview(context, width, height, frameOf(), fx, mirror, project);
    },
    [frameOf, fx, mirror, project],
  );

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const canvas = view.current?.canvas;
    const frame = frameOf();
    // A click counts only while picking, with a frame at hand and after at least one draw has
    // recorded the picture's box.
    if (!picking || !canvas || !frame || !box.current) return;
    const rect = canvas.getBoundingClientRect();
    // A canvas without a laid-out size would make the scaling below divide by zero.
    if (!(rect.width > 0 && rect.height > 0)) return;
    // Converts from CSS pixels to canvas pixels: on a canvas 1280 pixels wide shown at 640, a
    // click 100 from the left edge becomes x 200.
    const point = {
      x: ((event.clientX - rect.left) * canvas.width) / rect.width,
      y: ((event.clientY - rect.top) * canvas.height) / rect.height,
    };
    const patch = pickedPatch(point, box.current, mirror, frame);
    // Without a patch or a colour, picking stays on, so the user can click again.
    if (!patch) return;
    const color = patchColour(frame.image, patch.x, patch.y);
    if (!color) return;
    setPicking(false);
    // Also switches the mode to 'key', so the picked colour takes effect at once; the other key
    // settings are kept.
    change({ ...fx, mode: 'key', key: { ...fx.key, color } });
  };

  const costText = frameCostText(fx, cost);
  return (
    <div className="st-bg-dialog" data-testid="camera-background-dialog">
      <div className="st-bg-preview-side">
        <div
          className="st-bg-preview"
          data-testid="bg-preview"
          style={picking ? { cursor: 'crosshair' } : undefined}
          onPointerDown={pick}
        >
          <CanvasView ref={view} aspect={16 / 9} sizing="width" draw={draw} live liveFps={PREVIEW_FPS} />
        </div>
        <div className="st-row st-note">
          <span>{picking ? 'Click on the green screen in the picture.' : 'As it will look in the video.'}</span>
          {costText && <span data-testid="bg-cost">{costText}</span>}
        </div>
      </div>
      <CameraEffectsForm
        fx={fx}
        onChange={change}
        project={project}
        picking={picking}
        onPick={() => setPicking((on) => !on)}
      />
    </div>
  );
}

export function CameraBackgroundDialog({
  deviceId,
  main,
  label,
  open,
  onClose,
}: {
  deviceId: string;
  main: boolean;
  label: string;
  open: boolean;
  onClose: () => void;
}) {
  const title = (
    <span className="st-bg-title">
      Background and framing · {label}
      <button
        type="button"
        className="st-help-link"
        title="How camera backgrounds work"
        aria-label="How camera backgrounds work"
        onClick={() => openStudioHelp('studio-camera-background')}
      >
        <CircleHelp size={14} />
      </button>
    </span>
  );
  // The body is left out while closed, which unmounts it and stops its timer even if the caller
  // keeps this component mounted. Done only closes, as each change has already been handed on for
  // storing.
  return (
    <Dialog
      open={open}
      title={title}
      width={720}
      onClose={onClose}
      footer={
        <button type="button" className="st-button st-primary" data-testid="bg-done" onClick={onClose}>
          Done
        </button>
      }
    >
      {open && <DialogBody deviceId={deviceId} main={main} />}
    </Dialog>
  );
}
