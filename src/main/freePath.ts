// Free names for new files and folders: the host never writes over something that is already there.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';

export async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

/** The folder, the stem and the extension, with "-2", "-3", … after the stem while that name is taken. */
export async function freePath(folder: string, stem: string, ext: string): Promise<string> {
  let path = join(folder, `${stem}${ext}`);
  for (let n = 2; await exists(path); n++) path = join(folder, `${stem}-${n}${ext}`);
  return path;
}

/** The folder, the base and the extension, with " (2)", " (3)", … after the base while that name is taken. */
export async function bracketedFreePath(folder: string, base: string, ext: string): Promise<string> {
  let path = join(folder, `${base}${ext}`);
  for (let n = 2; await exists(path); n++) path = join(folder, `${base} (${n})${ext}`);
  return path;
}
