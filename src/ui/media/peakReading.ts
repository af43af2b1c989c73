// Reading a sound file's peaks: the largest absolute sample of the first channel in every hundredth of a second. It
// runs in the peaks worker: an hour's microphone is many seconds of decoder outputs and their garbage.
import { openMediaInput } from '../core/mediaInputs';
import { PEAKS_PER_SEC, type Peaks } from './peakAnalyses';

/** Adds a buffer's per-cell maxima into the list; a cell split between two buffers keeps the larger part. */
export function addBufferPeaks(cells: Peaks, samples: Float32Array, timestamp: number, sampleRate: number): void {
  const perCell = sampleRate / PEAKS_PER_SEC;
  let cell = Math.floor(timestamp * PEAKS_PER_SEC);
  let s = Math.round((cell / PEAKS_PER_SEC - timestamp) * sampleRate);
  while (s < samples.length) {
    const end = Math.min(samples.length, Math.round(s + perCell));
    let max = 0;
    for (let i = Math.max(0, s); i < end; i++) {
      const value = Math.abs(samples[i]);
      // Damaged samples (not numbers, infinities) never count as sound.
      if (value > max && value !== Infinity) max = value;
    }
    if (cell >= 0 && cell < cells.length && max > cells[cell]) cells[cell] = max;
    cell++;
    s = end;
  }
}

/** A project file's peaks; null when it has no sound track or could not be read. */
export async function readFilePeaks(projectId: string, path: string): Promise<Peaks | null> {
  try {
    const media = await openMediaInput(projectId, path);
    if (!media.audio || !media.audioSink) return null;
    const cells = new Float32Array(Math.ceil(Math.max(0, media.duration) * PEAKS_PER_SEC) + 2);
    // A worker has no audio buffers: each sample's first channel is copied into one list, grown as samples need.
    let channel = new Float32Array(0);
    for await (const sample of media.audioSink.samples()) {
      try {
        if (channel.length < sample.numberOfFrames) channel = new Float32Array(sample.numberOfFrames);
        const samples = channel.subarray(0, sample.numberOfFrames);
        sample.copyTo(samples, { planeIndex: 0, format: 'f32-planar' });
        addBufferPeaks(cells, samples, sample.timestamp, sample.sampleRate);
      } finally {
        sample.close();
      }
    }
    return cells;
  } catch (error) {
    console.warn('[waveform] Waveform failed', path, error);
    return null;
  }
}
