// The saved copy of a quick recording: an MP4 in the recordings folder made from the project's main file. Without
// zooms or click rings the packets are only moved into a plain MP4; with them every frame is drawn again through the
// zoom's view, smeared along the zoom's motion and given its rings, then re-encoded. The file is read and written
// through the host's file handles.
import {
  ALL_FORMATS,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  StreamSource,
  StreamTarget,
  VideoSample,
} from 'mediabunny';
import type { TakeZoom } from '../../../shared/model/schema/take';
import { invoke } from '../../core/bridge';
import { openProjectWriter } from '../../recording';
import type { TimedClick } from '../../render/slide';
import { QuickFramePainter } from '../../recording/quickCopyFrames';
import { QuickFramesAhead, quickFrameWorkers } from './quickFramesAhead';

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
    let ahead: QuickFramesAhead | null = null;
    try {
      const drawn = Boolean(source.zooms?.length || source.clicks?.length);
      let video = {};
      const track = drawn ? await reading.input.getPrimaryVideoTrack() : null;
      if (track) {
        const painter = new QuickFramePainter(source.width, source.height);
        ahead = new QuickFramesAhead(track, source, quickFrameWorkers());
        const frames = ahead;
        video = {
          forceTranscode: true,
          quality: QUALITY_HIGH,
          processedWidth: source.width,
          processedHeight: source.height,
          process: async (sample: VideoSample) => {
            if (!painter.plan(sample.timestamp, source)) return sample;
            const painted = await frames.take(sample);
            if (painted) return new VideoSample(painted, { timestamp: sample.timestamp, duration: sample.duration });
            await painter.paint(sample, sample.timestamp, source);
            return painter.surface.canvas;
          },
        };
      }
      const conversion = await Conversion.init({
        input: reading.input,
        output: writing.output,
        video,
        showWarnings: false,
      });
      if (!conversion.isValid) throw new Error(CANNOT_SAVE_MP4);
      await conversion.execute();
    } finally {
      ahead?.close();
      await writing.close();
    }
  } finally {
    await reading.close();
  }
  return path;
}
