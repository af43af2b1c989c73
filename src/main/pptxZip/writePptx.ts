// A PowerPoint package written as it is made, into one ZIP beside its target (a part file, which a crash may leave and
// the next write removes), renamed into place once whole: the content types first, then the parts made in the window
// in the order they came, deflated (pictures too: those the window draws shrink by a fifth), then the project's media
// files streamed in unchanged and stored. The content types list every part and so come last from the window: until
// then the parts go to a second part file, copied in behind them at the end. Every entry carries one fixed time, so
// that the same parts always make the same file.
import { rename, rm } from 'node:fs/promises';
import { partPathOf } from '../../shared/util/partFile';
import { removeLeftPart } from '../partFiles';
import { ZipWriter } from '../projects/zipWriter';

export const CONTENT_TYPES = '[Content_Types].xml';
export const NOT_A_PACKAGE = 'Not a PowerPoint file';
/** Parts in hand are deflated at this level (stored where that makes them no smaller); project files are stored. */
const PART_LEVEL = 6;
/** The time of every entry: the earliest a ZIP holds (1 January 1980, local time). */
const ENTRY_TIME = new Date(1980, 0, 1);
const readFailure = (error: Error) => new Error(`A media file couldn’t be read (${error.message})`);
/** Where the parts wait for the content types. */
const bodyPathOf = (target: string) => partPathOf(`${target}-slides`);

/** One package being written: parts as they are made, then the project's files, then in place. */
export class PptxPackageWriter {
  private contentTypes: Uint8Array | null = null;
  private body: ZipWriter | null = null;
  private whole: ZipWriter | null = null;
  private failure: Error | null = null;
  private done = false;
  /** Calls run one after another, as the entries of one file must. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(readonly target: string) {}

  static async open(target: string): Promise<PptxPackageWriter> {
    await Promise.all([removeLeftPart(target), removeLeftPart(`${target}-slides`)]);
    const writer = new PptxPackageWriter(target);
    writer.body = new ZipWriter(bodyPathOf(target), ENTRY_TIME);
    return writer;
  }

  /** Adds one part whole; after a failure every later call fails with it and the files are gone. */
  async add(name: string, bytes: Uint8Array): Promise<void> {
    await this.step(async () => {
      if (name === CONTENT_TYPES) this.contentTypes = bytes;
      else await this.bodyWriter().add({ name, data: bytes, compressionLevel: PART_LEVEL });
    });
  }

  /** Puts the content types, the parts and then the files (part name → absolute path) in place under the target. */
  async finish(sources: Record<string, string>): Promise<void> {
    await this.step(async () => {
      const contentTypes = this.contentTypes;
      if (!contentTypes) throw new Error(NOT_A_PACKAGE);
      const body = await this.bodyWriter().closeBody();
      this.body = null;
      const whole = (this.whole = new ZipWriter(partPathOf(this.target), ENTRY_TIME));
      await whole.add({ name: CONTENT_TYPES, data: contentTypes, compressionLevel: PART_LEVEL });
      await whole.addBody(body);
      await rm(body.file, { force: true });
      for (const [name, path] of Object.entries(sources))
        await whole.add({ name, path, compressionLevel: 0 }, readFailure);
      await whole.finish();
      await rename(partPathOf(this.target), this.target);
      this.done = true;
    });
  }

  /** Stops and removes what was written; the target is left as it was. */
  async abort(): Promise<void> {
    if (this.done) return;
    this.failure ??= new Error('The PowerPoint export was stopped.');
    await Promise.all([this.body?.abandon(), this.whole?.abandon()]);
    await Promise.all([rm(bodyPathOf(this.target), { force: true }), rm(partPathOf(this.target), { force: true })]);
  }

  private bodyWriter(): ZipWriter {
    if (!this.body || this.done) throw new Error('The PowerPoint file is already written.');
    return this.body;
  }

  private step(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => {
      if (this.failure) throw this.failure;
      try {
        await work();
      } catch (error) {
        this.failure = error instanceof Error ? error : new Error(String(error));
        await this.abort();
        throw this.failure;
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The package of parts handed over whole, with the project's files (part name → absolute path). */
export async function writePptx(
  target: string,
  parts: Record<string, Uint8Array>,
  sources: Record<string, string>,
): Promise<void> {
  const writer = await PptxPackageWriter.open(target);
  for (const [name, bytes] of Object.entries(parts)) await writer.add(name, bytes);
  await writer.finish(sources);
}
