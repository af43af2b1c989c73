// The reading loop that both video engines run: every captured frame is placed on take time and handed to the
// encoder, and each sample is closed once the encoder has it.
import type { VideoSampleSource } from 'mediabunny';
import type { FramePlacer } from './framePlacer';
import type { VideoStats } from './videoWorkerProtocol';

/**
 * Reads frames until the stream ends or `running` says no; `arrival` is the window's performance time now. Rejects
 * with the encoder's refusal, leaving what it encoded before in the file.
 */
export async function encodeFrames(
  reader: ReadableStreamDefaultReader<VideoFrame>,
  placer: FramePlacer,
  source: VideoSampleSource,
  arrival: () => number,
  running: () => boolean,
): Promise<void> {
  while (running()) {
    const { value: frame, done } = await reader.read();
    if (done) return;
    const sample = placer.place(frame, arrival());
    if (!sample) continue;
    try {
      await source.add(sample, { keyFrame: placer.keyFrame });
      placer.kept();
    } finally {
      sample.close();
    }
  }
}

export function placerStats(placer: FramePlacer | null): VideoStats {
  if (!placer) return { frames: 0, dropped: 0, firstT: null, width: 0, height: 0 };
  const { frames, dropped, firstT, width, height } = placer;
  return { frames, dropped, firstT, width, height };
}
