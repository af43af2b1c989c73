// Test support: a disk that fills, for files written through node:fs. A test mocks node:fs with `fullDiskFiles` and
// sets `fullDisk.room`: a write past it is taken in part and then refused with ENOSPC, as a nearly full disk does,
// whether it goes through a plain write of the whole file or through a file's own writes.
type Files = typeof import('node:fs');

/** Bytes the disk still takes; Infinity leaves every write alone. */
export const fullDisk = { room: Infinity };

const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

function take(length: number): number {
  const taken = Math.min(length, fullDisk.room);
  fullDisk.room -= taken;
  return taken;
}

/** node:fs with its writes bounded by `fullDisk.room`. */
export function fullDiskFiles(files: Files): Files {
  const writeFileSync: Files['writeFileSync'] = (path, data, options) => {
    const bytes = typeof data === 'string' ? Buffer.from(data) : Buffer.from(data as Uint8Array);
    const taken = take(bytes.length);
    files.writeFileSync(path, bytes.subarray(0, taken), options);
    if (taken < bytes.length) throw noSpace();
  };
  const writeSync = ((fd: number, buffer: Uint8Array, offset?: number | null, length?: number | null) => {
    const from = offset ?? 0;
    const taken = take(length ?? buffer.length - from);
    if (taken === 0) throw noSpace();
    return files.writeSync(fd, buffer, from, taken);
  }) as unknown as Files['writeSync'];
  const mocked = { ...files, writeFileSync, writeSync };
  return { ...mocked, default: mocked } as Files;
}

/** node:fs whose write streams are bounded by `fullDisk.room` too. */
export function fullDiskStreams(files: Files): Files {
  // A write stream writes each chunk whole, with its offset, length and place given.
  const write = ((
    fd: number,
    buffer: Buffer,
    offset: number,
    length: number,
    position: number | null,
    callback: (error: Error | null, written: number, buffer: Buffer) => void,
  ) => {
    const taken = take(length);
    if (taken === 0) return void process.nextTick(callback, noSpace(), 0, buffer);
    files.write(fd, buffer, offset, taken, position, callback);
  }) as unknown as Files['write'];
  const createWriteStream = ((path: string, options?: object) =>
    files.createWriteStream(path, {
      ...options,
      fs: { ...files, write, writev: undefined },
    })) as Files['createWriteStream'];
  const mocked = { ...fullDiskFiles(files), createWriteStream };
  return { ...mocked, default: mocked } as Files;
}
