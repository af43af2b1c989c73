// The pictures and videos a converted deck uses, stored in the project one after another, on the desktop and in the
// browser alike. A deck comes in whole or not at all: when one file fails (a part that inflates past its stated size,
// a full disk), the files stored before it are removed again.
import type { MediaRecord } from '../model/schema';
import { storedInTurn } from '../util/storedInTurn';
import type { PptxMediaRef } from './walk';

export interface DeckMediaStore<Data> {
  /** The bytes of a package part, or null when the package has none by that path. */
  read(zipPath: string): Data | null;
  write(reference: PptxMediaRef, data: Data): Promise<MediaRecord>;
  remove(files: string[]): Promise<void>;
}

/** The records stored, in the order of the references, and their ids by media key; references without bytes are passed over. */
export async function storeDeckMedia<Data>(
  references: readonly PptxMediaRef[],
  store: DeckMediaStore<Data>,
): Promise<{ ids: Record<string, string>; media: MediaRecord[] }> {
  return storedInTurn(
    async (stored) => {
      const ids: Record<string, string> = {};
      const media: MediaRecord[] = [];
      for (const reference of references) {
        const data = store.read(reference.zipPath);
        if (data === null) continue;
        const record = await store.write(reference, data);
        stored(record.file);
        ids[reference.key] = record.id;
        media.push(record);
      }
      return { ids, media };
    },
    (files) => store.remove(files),
  );
}
