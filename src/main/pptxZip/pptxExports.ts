// The PowerPoint exports windows are writing, each by a number: the window sends its parts as it makes them and the
// host packs each as it comes, so neither holds more than the part in hand. An export its window lets go of (a reload,
// a crash, a close) is stopped and its files removed.
import { PptxPackageWriter } from './writePptx';

export interface PptxExports {
  /** Starts the package for `target`, owned by a window's id (null without one); answers its number. */
  begin(target: string, owner: number | null): Promise<number>;
  add(id: number, name: string, bytes: Uint8Array): Promise<void>;
  /** Writes the project's files (part name → absolute path) and puts the package in place; answers its path. */
  finish(id: number, sources: Record<string, string>): Promise<string>;
  /** Stops the export and removes what it wrote; an export already gone is no error. */
  abort(id: number): Promise<void>;
  /** Stops every export of a window. */
  abandon(owner: number | null): Promise<void>;
  /** Stops every export, as the app quits. */
  closeAll(): Promise<void>;
}

export function createPptxExports(): PptxExports {
  const running = new Map<number, { writer: PptxPackageWriter; owner: number | null }>();
  let last = 0;

  const writerOf = (id: number) => {
    const found = running.get(id);
    if (!found) throw new Error('That PowerPoint export is not open.');
    return found.writer;
  };
  const stop = async (id: number) => {
    const found = running.get(id);
    running.delete(id);
    await found?.writer.abort();
  };

  const stopWhere = async (test: (found: { owner: number | null }) => boolean) => {
    const chosen = [...running].filter(([, found]) => test(found)).map(([id]) => id);
    await Promise.all(chosen.map(stop));
  };

  return {
    async begin(target, owner) {
      const writer = await PptxPackageWriter.open(target);
      running.set(++last, { writer, owner });
      return last;
    },
    async add(id, name, bytes) {
      await writerOf(id)
        .add(name, bytes)
        .catch((error: unknown) => {
          running.delete(id);
          throw error;
        });
    },
    async finish(id, sources) {
      const writer = writerOf(id);
      running.delete(id);
      await writer.finish(sources);
      return writer.target;
    },
    abort: stop,
    abandon: (owner) => stopWhere((found) => found.owner === owner),
    closeAll: () => stopWhere(() => true),
  };
}
