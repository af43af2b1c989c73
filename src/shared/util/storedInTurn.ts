// Files a road stores one after another (a deck's pictures, a PDF's pages): when the road fails part way, through a
// full disk or a damaged part, what it had stored is removed again, so nothing is left that no record names.

/**
 * Runs `store`, which names each file it has stored through `stored`. When it fails, those files are removed and its
 * failure goes on; a removal that fails as well is passed over, so that the first failure is the one told.
 */
export async function storedInTurn<T>(
  store: (stored: (file: string) => void) => Promise<T>,
  remove: (files: string[]) => Promise<void>,
): Promise<T> {
  const files: string[] = [];
  try {
    return await store((file) => void files.push(file));
  } catch (error) {
    await remove(files).catch(() => undefined);
    throw error;
  }
}
