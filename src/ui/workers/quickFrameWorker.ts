// Paints frames of a quick recording's saved copy off the page's thread: each decoded frame comes transferred with
// its time, and goes back as the painted frame (the zoom's view, its smear and the rings), or null where it failed.
import { VideoSample } from 'mediabunny';
import {
  type QuickFrameAnswer,
  QuickFramePainter,
  type QuickFrameSource,
  type ToQuickFrameWorker,
} from '../recording/quickCopyFrames';

const scope = self as unknown as {
  postMessage(message: QuickFrameAnswer, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<ToQuickFrameWorker>) => void) | null;
};

let painter: QuickFramePainter | null = null;
let source: QuickFrameSource = {};
let queue = Promise.resolve();

async function handle(message: ToQuickFrameWorker): Promise<void> {
  if (message.kind === 'start') {
    painter = new QuickFramePainter(message.width, message.height);
    source = message.source;
    return;
  }
  const { id, frame, t } = message;
  const { timestamp, duration } = frame;
  const sample = new VideoSample(frame);
  try {
    if (!painter || !(await painter.paint(sample, t, source))) throw new Error('Nothing to paint.');
    const painted = new VideoFrame(painter.surface.canvas, { timestamp, duration: duration ?? undefined });
    scope.postMessage({ id, frame: painted }, [painted]);
  } catch {
    scope.postMessage({ id, frame: null }, []);
  } finally {
    sample.close();
  }
}

scope.onmessage = ({ data }) => {
  queue = queue.then(() => handle(data));
};
