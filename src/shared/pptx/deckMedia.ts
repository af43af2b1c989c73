// The pictures and videos a converted deck uses, stored in the project one after another, on the desktop and in the
// browser alike. A deck comes in whole or not at all: when one file fails (a part that inflates past its stated size,
// a full disk), the files stored before it are removed again. A picture the store refuses (past the pixel bound) is
// passed over and counted, and the slides show what is left.
import type { MediaRecord } from '../model/schema';
import { storedInTurn } from '../util/storedInTurn';
import type { PptxMediaRef } from './walk';

export interface DeckMediaStore<Data> {
  /** The bytes of a package part, or null when the package has none by that path. */
  read(zipPath: string): Data | null;
  /** The stored record, or null for a picture refused as too large. */
  write(reference: PptxMediaRef, data: Data): Promise<MediaRecord | null>;
  remove(files: string[]): Promise<void>;
}

/**
 * The records stored, in the order of the references, their ids by media key, and how many pictures were refused;
 * references without bytes are passed over.
 */
export async function storeDeckMedia<Data>(
  references: readonly PptxMediaRef[],
  store: DeckMediaStore<Data>,
): Promise<{ ids: Record<string, string>; media: MediaRecord[]; refused: number }> {
  return storedInTurn(
    async (stored) => {
      const ids: Record<string, string> = {};
      const media: MediaRecord[] = [];
      let refused = 0;
      for (const reference of references) {
        const data = store.read(reference.zipPath);
        if (data === null) continue;
        const record = await store.write(reference, data);
        if (!record) {
          refused++;
          continue;
        }
        stored(record.file);
        ids[reference.key] = record.id;
        media.push(record);
      }
      return { ids, media, refused };
    },
    (files) => store.remove(files),
  );
}
