// The projector: a borderless window on another display that the main window opens itself and draws the program
// frame into every animation frame; with the presenter's keys, and a poll that notices when the system closed it.
import { PROJECTOR_FRAME_NAME, PROJECTOR_TITLE } from '../../../shared/outputs';
import { nextStep, previousStep } from '../../recording';
import { saveProjectorDisplay } from '../outputChoices';
import { stopCameraOutput } from './cameraOutput';
import { attachOutputInk } from './outputInk';
import { releaseProgramFrame, drawProgramToOutput } from './programOutput';
import { useOutputs } from './outputStore';

const CLOSE_POLL_MS = 1000;
/** The projector recomposes at most this often; normally it only copies the stage. */
const PROJECTOR_MAX_AGE_MS = 4;

export type PresenterKey = 'next' | 'prev' | 'close';

const PRESENTER_KEYS: Record<string, PresenterKey> = {
  ArrowRight: 'next',
  PageDown: 'next',
  ' ': 'next',
  Space: 'next',
  Enter: 'next',
  ArrowLeft: 'prev',
  PageUp: 'prev',
  Backspace: 'prev',
  Escape: 'close',
};

/** What a key pressed on an output window does; null: the key is not the presenter's. */
export const presenterKey = (key: string): PresenterKey | null => PRESENTER_KEYS[key] ?? null;

interface Projector {
  win: Window;
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  displayId: number;
  poll: ReturnType<typeof setInterval>;
  /** The animation frame asked for next. */
  frame: number;
  /** Takes away the next frame, the pointer tools and the window's own listeners. */
  detach: () => void;
}

let projectorOutput: Projector | null = null;

/** Turns a fresh window's page into one black canvas over the whole window; null without a 2D context. */
export function openOutputCanvas(
  win: Window,
  title: string,
  testId: string,
  cursor: string,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null {
  const doc = win.document;
  doc.title = title;
  Object.assign(doc.documentElement.style, { background: '#000', height: '100%' });
  Object.assign(doc.body.style, { margin: '0', height: '100%', overflow: 'hidden', background: '#000', cursor });
  const canvas = doc.createElement('canvas');
  Object.assign(canvas.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', display: 'block' });
  canvas.style.touchAction = 'none';
  canvas.dataset.testid = testId;
  doc.body.appendChild(canvas);
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) {
    win.close();
    return null;
  }
  return { canvas, context };
}

/** Forgets the projector record once it is gone, whoever closed it. */
function drop(current: Projector): void {
  clearInterval(current.poll);
  current.detach();
  projectorOutput = null;
  useOutputs.setState({ projector: null });
  releaseProgramFrame();
}

function closedBySystem(current: Projector): void {
  if (projectorOutput === current) drop(current);
}

function drawLoop(current: Projector): void {
  const frame = () => {
    if (projectorOutput !== current || current.win.closed) return;
    const { win, canvas, context } = current;
    const w = Math.max(1, Math.round(win.innerWidth * (win.devicePixelRatio || 1)));
    const h = Math.max(1, Math.round(win.innerHeight * (win.devicePixelRatio || 1)));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    drawProgramToOutput(context, w, h, PROJECTOR_MAX_AGE_MS);
    current.frame = win.requestAnimationFrame(frame);
  };
  current.frame = current.win.requestAnimationFrame(frame);
}

/** Opens the projector on a display (closing the one open); false when the window or its canvas cannot be made. */
export function openProjector(displayId: number): boolean {
  closeProjector(false);
  const win = window.open('about:blank', PROJECTOR_FRAME_NAME, `display=${displayId}`);
  if (!win) return false;
  const surface = openOutputCanvas(win, PROJECTOR_TITLE, 'projector-canvas', 'none');
  if (!surface) return false;
  const onKey = (event: KeyboardEvent) => {
    const action = presenterKey(event.key);
    if (!action || projectorOutput !== current) return;
    event.preventDefault();
    event.stopPropagation();
    if (action === 'close') closeProjector(true);
    else if (action === 'next') nextStep();
    else previousStep();
  };
  const onHide = () => closedBySystem(current);
  const detachTools = attachOutputInk(win, surface.canvas, true);
  const current: Projector = {
    win,
    ...surface,
    displayId,
    poll: setInterval(() => {
      if (win.closed) closedBySystem(current);
    }, CLOSE_POLL_MS),
    frame: 0,
    // The listeners are the main window's own functions: taken away, the closed window keeps nothing of it.
    detach: () => {
      detachTools();
      try {
        win.cancelAnimationFrame(current.frame);
        win.removeEventListener('keydown', onKey);
        win.removeEventListener('pagehide', onHide);
      } catch {
        // The window is already gone.
      }
    },
  };
  projectorOutput = current;
  win.addEventListener('keydown', onKey);
  win.addEventListener('pagehide', onHide);
  drawLoop(current);
  saveProjectorDisplay(displayId);
  useOutputs.setState({ projector: displayId });
  return true;
}

/** Closes the projector; with `forget`, the saved display too, so the next presentation opens none. */
export function closeProjector(forget: boolean): void {
  if (forget) saveProjectorDisplay(null);
  const current = projectorOutput;
  if (!current) return;
  drop(current);
  if (!current.win.closed) current.win.close();
}

/** Closes every output when the editor goes away; the saved choices stay. */
export function stopAllOutputs(): void {
  closeProjector(false);
  stopCameraOutput(false);
}
