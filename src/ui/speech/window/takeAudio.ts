// A take's voice as the recognizer hears it: the project file decoded block by block into 16 kHz mono samples, gaps
// kept as silence, without a full-rate copy of the take.
import { SampleAccumulator } from '../../../shared/model/speech';
import { closeMediaInput, openMediaInput, type MediaInput } from '../../core/mediaInputs';
import { mixToMono } from '../../core/monoSamples';

export const NO_SOUND = 'This take has no sound to transcribe.';

export async function decodeTakeAudio(
  media: Pick<MediaInput, 'audioSink' | 'duration'>,
  progress: (value: number) => void,
): Promise<Float32Array> {
  if (!media.audioSink) throw new Error(NO_SOUND);
  const accumulator = new SampleAccumulator();
  for await (const sample of media.audioSink.samples()) {
    try {
      accumulator.add(sample.timestamp, mixToMono(sample), sample.sampleRate);
      progress(Math.min(1, sample.timestamp / Math.max(1, media.duration)));
    } finally {
      sample.close();
    }
  }
  return accumulator.samples();
}

export async function loadRecordingAudio(
  projectId: string,
  file: string,
  progress: (value: number) => void,
): Promise<Float32Array> {
  try {
    return await decodeTakeAudio(await openMediaInput(projectId, file), progress);
  } finally {
    closeMediaInput(projectId, file);
  }
}
