// The readers of one player or export, one per media key. Keys that fail to open stay failed for the pool's life;
// a reader of the same file can stand in while a new clip's own reader starts. The slide pictures an export's frame
// draws are held by its lane's pool while it draws them (`holdPictures`), and let go to the budget with its readers.
import { openMediaInput } from '../core/mediaInputs';
import { holdPictures } from '../render/media';
import { type FramePicture, type ReaderStats, VideoFrameReader } from './frameReader';

/** One file position that a frame needs. */
export type MediaNeed = { key: string; projectId: string; rel: string; fileTime: number };

/** A reader of the same file is a fair substitute when its frame lies less than this from the wanted time. */
const SUBSTITUTE_WINDOW = 2;

export class MediaPool {
  /** Null: the key's file has no decodable video or could not be opened. */
  private readonly readers = new Map<string, VideoFrameReader | null>();
  private readonly opening = new Map<string, Promise<VideoFrameReader | null>>();
  private disposed = false;
  onFrame: (() => void) | null = null;
  /** The last camera picture handed out, for the camera hold. */
  lastCamera: { key: string; at: number } | null = null;

  /**
   * `sizedBitmaps`: the readers make their bitmaps at the size the pictures are drawn at; `placedBitmaps`: beside
   * them, the pixels of the way the pictures were last drawn.
   */
  constructor(private readonly options: { sizedBitmaps?: boolean; placedBitmaps?: boolean } = {}) {}

  has(key: string): boolean {
    return this.readers.has(key) || this.opening.has(key);
  }

  peek(key: string): VideoFrameReader | null {
    return this.readers.get(key) ?? null;
  }

  /** A picture of the same file from another clip's reader, nearest the wanted time. */
  standIn(need: MediaNeed): FramePicture | null {
    let best: FramePicture | null = null;
    for (const [key, reader] of this.readers) {
      if (!reader || key === need.key || !key.endsWith(`|${need.rel}`)) continue;
      const picture = reader.current();
      if (!picture) continue;
      const distance = Math.abs(picture.time - need.fileTime);
      if (distance < SUBSTITUTE_WINDOW && (!best || distance < Math.abs(best.time - need.fileTime))) best = picture;
    }
    return best;
  }

  get(need: MediaNeed): Promise<VideoFrameReader | null> {
    if (this.readers.has(need.key)) return Promise.resolve(this.readers.get(need.key)!);
    const pending = this.opening.get(need.key);
    if (pending) return pending;
    const opening = this.open(need).finally(() => this.opening.delete(need.key));
    this.opening.set(need.key, opening);
    return opening;
  }

  private async open(need: MediaNeed): Promise<VideoFrameReader | null> {
    let reader: VideoFrameReader | null = null;
    try {
      const media = await openMediaInput(need.projectId, need.rel);
      const { sizedBitmaps: sized, placedBitmaps: placed } = this.options;
      reader = media.videoSink && new VideoFrameReader(media.videoSink, { sized, placed });
    } catch (error) {
      console.warn('[video] Cannot open video', need.rel, error);
    }
    if (this.disposed) {
      reader?.dispose();
      return null;
    }
    if (reader) reader.onFrame = () => this.onFrame?.();
    this.readers.set(need.key, reader);
    return reader;
  }

  /** Moves every need's reader to its time without waiting; readers still to open ask once they are. */
  request(needs: readonly MediaNeed[], live = false): void {
    for (const need of needs) {
      const reader = this.peek(need.key);
      if (reader) reader.request(need.fileTime, live);
      else if (!this.readers.has(need.key)) void this.get(need).then((opened) => opened?.request(need.fileTime, live));
    }
  }

  /** Resolves once every need's reader holds its exact frame (or gave up). */
  async seek(needs: readonly MediaNeed[]): Promise<void> {
    await Promise.all(needs.map(async (need) => (await this.get(need))?.seek(need.fileTime)));
  }

  /** Disposes the readers not kept and not used for longer than the idle time. */
  gc(idleMs: number, keep: ReadonlySet<string> = new Set(), now = performance.now()): void {
    for (const [key, reader] of this.readers) {
      if (!reader || keep.has(key) || now - reader.lastUsed <= idleMs) continue;
      reader.dispose();
      this.readers.delete(key);
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const reader of this.readers.values()) reader?.dispose();
    this.readers.clear();
    holdPictures(this, []);
  }

  get debug(): Map<string, 'opening' | 'failed to open' | (ReaderStats & { shown: number | null })> {
    const out = new Map<string, 'opening' | 'failed to open' | (ReaderStats & { shown: number | null })>();
    for (const key of this.opening.keys()) out.set(key, 'opening');
    for (const [key, reader] of this.readers) {
      out.set(key, reader ? { ...reader.stats, shown: reader.currentTimestamp() } : 'failed to open');
    }
    return out;
  }
}
