// A private file system kept in memory for unit tests: the folder and file handles, writable streams and failures
// (by DOMException name) that the web build's storage uses, and nothing more.
type Data = Uint8Array | Blob | string;
type Chunk = Data | { type: 'write'; position?: number; data: Data };

/**
 * Strings fail the `typeof` test, and bytes and blobs are objects too, so they are ruled out by
 * class.
 */
const isPositioned = (chunk: Chunk): chunk is { type: 'write'; position?: number; data: Data } =>
  typeof chunk === 'object' && !(chunk instanceof Uint8Array) && !(chunk instanceof Blob);

/**
 * The name doubles as the message; callers such as `removeStored` tell failures apart by `name`.
 */
const failure = (name: string) => new DOMException(name, name);

/**
 * Bytes are copied, so a caller that reuses its array after a write can't change what was stored.
 */
async function bytesOf(data: Data): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

/**
 * Shared by all files: each new file and each close takes the next number, so a later write has a
 * higher `lastModified` without depending on real time.
 */
let clock = 1_000;

export class MemoryFile {
  readonly kind = 'file';
  bytes = new Uint8Array(0);
  lastModified = clock++;
  /** Written chunks in the order they landed, for tests of ordering. */
  readonly landed: number[][] = [];

  constructor(readonly name: string) {}

  async getFile(): Promise<File> {
    return new File([this.bytes], this.name, { lastModified: this.lastModified });
  }

  /**
   * Writes gather in `buffer` and reach the file only on `close`; an aborted stream leaves `bytes`
   * as they were, though its chunks stay in `landed`.
   */
  async createWritable(options: { keepExistingData?: boolean } = {}) {
    let buffer = options.keepExistingData ? new Uint8Array(this.bytes) : new Uint8Array(0);
    let position = 0;
    const put = (data: Uint8Array, at: number) => {
      // Grows to fit and fills gaps with zeros: 3 bytes put at 6 in a 4-byte buffer give length 9,
      // with bytes 4 and 5 zero and the next position 9.
      const grown = new Uint8Array(Math.max(buffer.length, at + data.length));
      grown.set(buffer);
      grown.set(data, at);
      buffer = grown;
      position = at + data.length;
      this.landed.push([...data]);
    };
    return {
      write: async (chunk: Chunk) => {
        if (isPositioned(chunk)) put(await bytesOf(chunk.data), chunk.position ?? position);
        else put(await bytesOf(chunk), position);
      },
      close: async () => {
        this.bytes = buffer;
        this.lastModified = clock++;
      },
      abort: async () => undefined,
    };
  }
}

export class MemoryFolder {
  readonly kind = 'directory';
  readonly children = new Map<string, MemoryFolder | MemoryFile>();

  constructor(readonly name = '') {}

  /**
   * Lookup shared by both handle getters: an existing entry of the right kind is returned even
   * with `create`, and a missing one is made only with it.
   */
  private child<T extends MemoryFolder | MemoryFile>(name: string, create: boolean, make: () => T): T {
    if (name === '' || name === '.' || name === '..' || name.includes('/')) throw new TypeError(`Bad name ${name}`);
    const found = this.children.get(name);
    if (found) {
      // `make()` runs here just to compare kinds and its result is dropped; for a file that still
      // uses up a `clock` number.
      if (found.kind !== make().kind) throw failure('TypeMismatchError');
      return found as T;
    }
    if (!create) throw failure('NotFoundError');
    const made = make();
    this.children.set(name, made);
    return made;
  }

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFolder> {
    return this.child(name, !!options.create, () => new MemoryFolder(name));
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFile> {
    return this.child(name, !!options.create, () => new MemoryFile(name));
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const found = this.children.get(name);
    if (!found) throw failure('NotFoundError');
    // Only a folder with something in it needs `recursive`.
    if (found.kind === 'directory' && found.children.size > 0 && !options.recursive) {
      throw failure('InvalidModificationError');
    }
    this.children.delete(name);
  }

  async *entries(): AsyncIterableIterator<[string, MemoryFolder | MemoryFile]> {
    // Walks a copy of the list, so entries added or removed during the loop don't disturb it.
    for (const entry of [...this.children]) yield entry;
  }

  /** The entry at a "/" path, or undefined. */
  at(path: string): MemoryFolder | MemoryFile | undefined {
    // Takes one segment per call: `a/b/c` finds `a`, then asks that folder for `b/c`; a file in
    // the middle of the path gives undefined.
    const [first, ...rest] = path.split('/');
    const entry = this.children.get(first);
    if (rest.length === 0) return entry;
    return entry?.kind === 'directory' ? entry.at(rest.join('/')) : undefined;
  }

  /** The text of the file at a "/" path. */
  text(path: string): string {
    const file = this.at(path);
    if (file?.kind !== 'file') throw new Error(`No file at ${path}`);
    return new TextDecoder().decode(file.bytes);
  }
}

/** The handle type the web build's storage expects. */
export function asFolder(folder: MemoryFolder): FileSystemDirectoryHandle {
  // Changes the type only, so tests can still inspect the same object through `at` and `text`.
  return folder as unknown as FileSystemDirectoryHandle;
}

/** A local storage kept in memory. */
export function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // `??` keeps a stored empty string and turns only a missing key into null.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}
