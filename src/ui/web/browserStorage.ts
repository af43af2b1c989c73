// The site's private file system as the web build keeps projects, templates and downloads in it: paths with "/"
// between segments, resolved one folder at a time. Writes make the folders they need; reads open existing ones only,
// so a mistyped id fails instead of leaving an empty folder behind. The service worker reads through here too.

/** A folder of the private file system; listing is typed here because the page's type library leaves it out. */
export type Folder = FileSystemDirectoryHandle;
type Listable = Folder & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };

/** The data a write takes: bytes, or a file the user picked. */
export type StoredData = Uint8Array | Blob;

/** The segments of a stored path; a segment that is empty, "." or ".." would leave or blur the folder. */
export function pathSegments(path: string): string[] {
  const segments = typeof path === 'string' ? path.split('/') : [''];
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new Error(`Path escapes project folder: ${String(path)}`);
  }
  return segments;
}

/** The folder at `segments` below `base`, made on the way when `create` is set. */
export async function folderAt(base: Folder, segments: readonly string[], create = false): Promise<Folder> {
  let folder = base;
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

/** The folder named by a path below `base` (one segment or several). */
export function folderOf(base: Folder, path: string, create = false): Promise<Folder> {
  return folderAt(base, pathSegments(path), create);
}

/** The file at a path below `base`; with `create` its folders and the file itself are made. */
export async function fileAt(base: Folder, path: string, create = false): Promise<FileSystemFileHandle> {
  const segments = pathSegments(path);
  const folder = await folderAt(base, segments.slice(0, -1), create);
  return folder.getFileHandle(segments[segments.length - 1], { create });
}

export async function readStored(base: Folder, path: string): Promise<File> {
  return (await fileAt(base, path)).getFile();
}

/** Replaces a file's whole content, making the file and its folders when missing. */
export async function writeStored(base: Folder, path: string, data: StoredData | string): Promise<void> {
  const stream = await (await fileAt(base, path, true)).createWritable();
  try {
    await stream.write(data as FileSystemWriteChunkType);
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}

/** Removes a file or a folder with everything in it; a missing one is no failure. */
export async function removeStored(base: Folder, path: string): Promise<void> {
  const segments = pathSegments(path);
  let parent: Folder;
  try {
    parent = await folderAt(base, segments.slice(0, -1));
  } catch {
    return;
  }
  await parent.removeEntry(segments[segments.length - 1], { recursive: true }).catch((error: unknown) => {
    if ((error as DOMException | undefined)?.name !== 'NotFoundError') throw error;
  });
}

/** The entries of a folder, files and folders, in the order the browser lists them. */
export async function entriesOf(folder: Folder): Promise<[string, FileSystemHandle][]> {
  const found: [string, FileSystemHandle][] = [];
  for await (const entry of (folder as Listable).entries()) found.push(entry);
  return found;
}

/** The sub-folders of a folder with their names. */
export async function subfolders(folder: Folder): Promise<[string, Folder][]> {
  return (await entriesOf(folder)).filter((entry): entry is [string, Folder] => entry[1].kind === 'directory');
}

/** Copies everything inside `from` into `to`, one file after the other. */
export async function copyFolder(from: Folder, to: Folder): Promise<void> {
  for (const [name, entry] of await entriesOf(from)) {
    if (entry.kind === 'directory') {
      await copyFolder(entry as Folder, await to.getDirectoryHandle(name, { create: true }));
    } else {
      await writeStored(to, name, await (entry as FileSystemFileHandle).getFile());
    }
  }
}

/** Copies one file from below `from` to the same path below `to`. */
export async function copyStored(from: Folder, to: Folder, path: string): Promise<void> {
  await writeStored(to, path, await readStored(from, path));
}
