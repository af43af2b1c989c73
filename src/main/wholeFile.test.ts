/*
 * Runs the blocking and the waiting replacement of a file against one disk kept in memory, whose
 * answers come from a script of queued replies for each step. Two adapters present that disk as
 * the synchronous and the asynchronous call set, so the same tables of cases serve all the
 * writers. Success means the new text under the real name and nothing beside it; failure means the
 * disk's error code, the old text intact and no temporary file. The last test records the size of
 * the writes to show that large data goes down in shares.
 */
import { describe, expect, it } from 'vitest';
import { replaceFile, replaceFileSync, type AsyncFiles, type SyncFiles } from './wholeFile';

/** How one call of the disk answers: a number caps what a write takes, 'ENOSPC' refuses it. */
type Answer = number | 'ENOSPC';
type Step = 'open' | 'write' | 'fsync' | 'close' | 'rename';

const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });

/** A folder in memory whose calls answer as a script says, recording every call; unlisted calls succeed whole. */
function fakeDisk(script: Partial<Record<Step, Answer[]>>) {
  // The old text is there from the start, so a failed replacement has something to preserve.
  const files = new Map<string, Uint8Array>([['/d/settings.json', Buffer.from('old whole text')]]);
  const open = new Map<number, string>();
  let lastFd = 10;
  // Answers are taken off the front of the step's queue, which uses the script up: with [4096,
  // 'ENOSPC'] the first write is capped, the second refused, and a third would get undefined and
  // succeed whole.
  const next = (step: Step): Answer | undefined => script[step]?.shift();
  const refuseIf = (step: Step) => {
    if (next(step) === 'ENOSPC') throw noSpace();
  };
  const disk = {
    files,
    text: (path: string) => (files.has(path) ? Buffer.from(files.get(path)!).toString() : undefined),
    open(path: string, flags: string): number {
      // Answered before the script is asked, so a scripted refusal of 'open' falls on the
      // temporary file.
      if (path === '/d') return ++lastFd; // the folder, opened to sync a rename
      refuseIf('open');
      // The flag 'wx' demands a new file, so a stale temporary one has to be removed before the
      // open.
      if (flags === 'wx' && files.has(path)) throw Object.assign(new Error('EEXIST'), { code: 'EEXIST' });
      files.set(path, new Uint8Array());
      open.set(++lastFd, path);
      return lastFd;
    },
    write(fd: number, buffer: Uint8Array, offset: number, length: number): number {
      const answer = next('write');
      if (answer === 'ENOSPC') throw noSpace();
      // A cap of 4096 on 6000 bytes takes 4096 and leaves 1904 for the next call. The ?? keeps a
      // scripted 0 as 0; with || it would turn into a full write.
      const taken = Math.min(length, answer ?? length);
      const path = open.get(fd)!;
      // Bytes are appended with no position, so the file's content shows the order in which the
      // writes came.
      files.set(path, Buffer.concat([files.get(path)!, buffer.subarray(offset, offset + taken)]));
      return taken;
    },
    fsync: () => refuseIf('fsync'),
    close(fd: number) {
      // The descriptor is dropped before the refusal, so a close that fails still ends the use of
      // the file.
      open.delete(fd);
      refuseIf('close');
    },
    rename(from: string, to: string) {
      // Refusing before the map changes leaves both names as they were, as a failed rename must.
      refuseIf('rename');
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    rm(path: string) {
      files.delete(path);
    },
  };
  return disk;
}

type Disk = ReturnType<typeof fakeDisk>;

const syncFiles = (disk: Disk): SyncFiles => ({
  openSync: (path, flags) => disk.open(path, flags),
  writeSync: (fd, buffer, offset, length) => disk.write(fd, buffer, offset, length),
  fsyncSync: () => disk.fsync(),
  closeSync: (fd) => disk.close(fd),
  renameSync: (from, to) => disk.rename(from, to),
  rmSync: (path) => disk.rm(path),
});

/**
 * The async wrappers turn what the disk throws into rejected promises.
 */
const asyncFiles = (disk: Disk): AsyncFiles => ({
  open: async (path, flags) => {
    const fd = disk.open(path, flags);
    return {
      write: async (buffer, offset, length) => ({ bytesWritten: disk.write(fd, buffer, offset, length) }),
      sync: async () => disk.fsync(),
      close: async () => disk.close(fd),
    };
  },
  rename: async (from, to) => disk.rename(from, to),
  rm: async (path) => disk.rm(path),
});

const WRITERS = [
  ['blocking', (disk: Disk, text: string) => replaceFileSync('/d/settings.json', text, 0o600, syncFiles(disk))],
  ['waiting', (disk: Disk, text: string) => replaceFile('/d/settings.json', text, {}, asyncFiles(disk))],
  [
    'waiting, in parts,',
    (disk: Disk, text: string) =>
      replaceFile(
        '/d/settings.json',
        [text.slice(0, 7), text.slice(7, 5000), text.slice(5000)].map((part) => Buffer.from(part)),
        {},
        asyncFiles(disk),
      ),
  ],
  [
    'waiting, streamed,',
    (disk: Disk, text: string) =>
      replaceFile(
        '/d/settings.json',
        (async function* () {
          for (let at = 0; at < text.length; at += 1000) yield Buffer.from(text.slice(at, at + 1000));
        })(),
        {},
        asyncFiles(disk),
      ),
  ],
] as const;

/**
 * Longer than the 4096 cap used below, and plain ASCII, so its 6000 characters are 6000 bytes.
 */
const TEXT = 'x'.repeat(6000);

describe.each(WRITERS)('a %s whole-or-failed write', (_kind, write) => {
  it.each<[string, Partial<Record<Step, Answer[]>>]>([
    ['taken at once', {}],
    ['taken in part, then the rest', { write: [4096] }],
    ['taken a little at a time', { write: [1, 2, 1000, 1, 3000] }],
  ])('goes down whole when %s', async (_case, script) => {
    const disk = fakeDisk(script);
    await write(disk, TEXT);
    expect(disk.text('/d/settings.json')).toBe(TEXT);
    expect([...disk.files.keys()]).toEqual(['/d/settings.json']);
  });

  // The table is built again for each writer because the enclosing callback runs once per writer.
  // The disk empties these arrays, so a table shared between writers would have no refusals left
  // after the first.
  it.each<[string, Partial<Record<Step, Answer[]>>]>([
    ['refused at the first write', { write: ['ENOSPC'] }],
    ['taken in part, then refused', { write: [4096, 'ENOSPC'] }],
    ['taken in parts, then refused', { write: [100, 2000, 'ENOSPC'] }],
    ['taken in part, then not at all', { write: [4096, 0] }],
    ['refused when the file is made', { open: ['ENOSPC'] }],
    ['refused when flushed', { fsync: ['ENOSPC'] }],
    ['refused when closed', { close: ['ENOSPC'] }],
    ['refused when renamed', { rename: ['ENOSPC'] }],
  ])('fails with the disk’s error and leaves the old file alone when %s', async (_case, script) => {
    const disk = fakeDisk(script);
    // The async arrow turns the blocking writer's throw into a rejection, so one matcher fits all
    // the writers.
    await expect(async () => write(disk, TEXT)).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(disk.text('/d/settings.json')).toBe('old whole text');
    expect([...disk.files.keys()]).toEqual(['/d/settings.json']);
  });

  it('writes a new file over a stale temporary one left by a crash', async () => {
    const disk = fakeDisk({});
    disk.files.set('/d/settings.json.tmp', Buffer.from('half a wri'));
    await write(disk, TEXT);
    expect(disk.text('/d/settings.json')).toBe(TEXT);
    expect(disk.files.has('/d/settings.json.tmp')).toBe(false);
  });
});

it.each([
  ['many small parts', Array.from({ length: 300 }, (_, i) => Buffer.from(`${i},`.padEnd(10_000, ' ')))],
  // A document the host made whole (a rename) comes as one part, and one copy of it would hold the thread.
  ['one part of several shares', [Buffer.from('['), Buffer.alloc(3_500_000, 'x'), Buffer.from(']')]],
])('writes a big text of %s in shares, in order, none of them copied whole', async (_case, parts) => {
  const disk = fakeDisk({});
  const writes: number[] = [];
  const files = asyncFiles(disk);
  const counted: AsyncFiles = {
    ...files,
    open: async (path, flags) => {
      const handle = await files.open(path, flags);
      return {
        ...handle,
        // Notes the length offered, then passes the call on; the disk has no script here and takes
        // it whole.
        write: async (buffer, offset, length) => (writes.push(length), handle.write(buffer, offset, length)),
      };
    },
  };
  await replaceFile('/d/settings.json', parts, {}, counted);
  expect(disk.text('/d/settings.json')).toBe(Buffer.concat(parts).toString());
  // The small parts make three writes, of 104, 104 and 92 parts. The big one makes five: the
  // opening bracket alone, three full shares, then the last 354,272 bytes together with the
  // closing bracket.
  expect(writes.length).toBeGreaterThan(2);
  expect(Math.max(...writes)).toBeLessThanOrEqual(1 << 20);
});
