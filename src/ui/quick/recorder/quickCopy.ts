// The saved copy of a quick recording: an MP4 in the recordings folder made from the project's main file. Without
// zooms or click rings the packets are only moved into a plain MP4; with them every frame is drawn again through the
// zoom's view, smeared along the zoom's motion and given its rings, then re-encoded, the sound moved as it is. The
// file is read and written through the host's file handles.
import {
  ALL_FORMATS,
  Conversion,
  getFirstEncodableVideoCodec,
  Input,
  type InputVideoTrack,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  StreamSource,
  StreamTarget,
  VideoSampleSink,
  VideoSampleSource,
} from 'mediabunny';
import type { TakeZoom } from '../../../shared/model/schema/take';
import { invoke } from '../../core/bridge';
import { openProjectWriter } from '../../recording';
import type { TimedClick } from '../../render/slide';
import type { QuickFrameSource } from '../../recording/quickCopyFrames';
import { encodeInOrder, QuickFramesAhead, quickFrameWorkers } from './quickFramesAhead';

export const CANNOT_SAVE_MP4 = 'This recording cannot be saved as MP4.';
const WRITE_CHUNK_BYTES = 4_194_304;

/** What the copy is made from. */
export interface QuickCopySource {
  projectId: string;
  name: string;
  /** Project-relative path of the main file. */
  rel: string;
  width: number;
  height: number;
  zooms?: TakeZoom[];
  clicks?: TimedClick[];
}

/** The project's file as the media library's input, read through the host's file handle with read-ahead. */
export async function openRecordingInput(projectId: string, rel: string) {
  const { handle, size } = await invoke('fs:open', projectId, rel, 'r');
  const input = new Input({
    formats: ALL_FORMATS,
    source: new StreamSource({
      getSize: () => size,
      read: (start, end) => invoke('fs:read', handle, start, end),
      prefetchProfile: 'fileSystem',
    }),
  });
  return {
    input,
    close: async () => {
      input.dispose();
      await invoke('fs:close', handle).catch(() => undefined);
    },
  };
}

/** A plain MP4 with its index after the media, written to a granted path in 4 MiB chunks. */
export async function openCopyOutput(path: string) {
  const sink = await openProjectWriter(null, path);
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: false }),
    target: new StreamTarget(sink.writable, { chunked: true, chunkSize: WRITE_CHUNK_BYTES }),
  });
  return { output, close: () => sink.close() };
}

/** Writes the saved copy into a new file of the recordings folder and answers its path. */
export async function exportQuickCopy(source: QuickCopySource): Promise<string> {
  const path = (await invoke('quick:savePath', source.name)) as string;
  const reading = await openRecordingInput(source.projectId, source.rel);
  try {
    const writing = await openCopyOutput(path);
    try {
      const drawn = Boolean(source.zooms?.length || source.clicks?.length);
      const track = drawn ? await reading.input.getPrimaryVideoTrack() : null;
      if (track) await writeDrawnCopy(reading.input, writing.output, track, source);
      else await writePlainCopy(reading.input, writing.output);
    } catch (error) {
      // A copy cut short would lie in the recordings folder, and so in the library, as a video that does not play;
      // the recording itself stays in its project for another try.
      await writing.close();
      await invoke('fs:remove', null, path).catch(() => undefined);
      throw error;
    } finally {
      await writing.close();
    }
  } finally {
    await reading.close();
  }
  return path;
}

/** The recording with its packets moved as they are into the output. */
async function writePlainCopy(input: Input, output: Output): Promise<void> {
  const conversion = await Conversion.init({ input, output, showWarnings: false });
  if (!conversion.isValid) throw new Error(CANNOT_SAVE_MP4);
  await conversion.execute();
}

/**
 * The recording with every frame drawn through the zoom's view, its smear and rings, re-encoded, its sound as it is:
 * the frames are decoded once, painted ahead by `workers` workers and encoded in their order.
 */
export async function writeDrawnCopy(
  input: Input,
  output: Output,
  track: InputVideoTrack,
  source: QuickFrameSource & { width: number; height: number },
  workers = quickFrameWorkers(),
  startWorker?: (name: string) => Worker,
): Promise<void> {
  const { width, height } = source;
  const codec = await getFirstEncodableVideoCodec(output.format.getSupportedVideoCodecs(), {
    width,
    height,
    bitrate: QUALITY_HIGH,
  });
  if (!codec || !(await track.canDecode())) throw new Error(CANNOT_SAVE_MP4);
  const video = new VideoSampleSource({ codec, bitrate: QUALITY_HIGH });
  output.addVideoTrack(video);
  // The copy starts where the recording's first track does, its sound and pictures shifted alike.
  const start = Math.max(0, await input.getFirstTimestamp());
  const sound = await Conversion.init({
    input,
    output,
    video: { discard: true },
    trim: { start },
    composable: true,
    showWarnings: false,
  });
  // The decoder reads and decodes the first frames while the workers start and the output opens.
  const samples = new VideoSampleSink(track).samples();
  const frames = new QuickFramesAhead(source, workers, startWorker);
  try {
    await output.start();
    const pictures = encodeInOrder(
      samples,
      (sample) => frames.draw(sample),
      (frame) => {
        frame.setTimestamp(frame.timestamp - start);
        return video.add(frame);
      },
      frames.ahead,
    ).then(() => video.close());
    await Promise.all([sound.execute(), pictures]);
    await output.finalize();
  } catch (error) {
    await sound.cancel().catch(() => undefined);
    await output.cancel().catch(() => undefined);
    throw error;
  } finally {
    // Ends the decoding where anything failed before its frames were all taken.
    await samples.return();
    frames.close();
  }
}
