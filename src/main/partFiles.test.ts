import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { removeLeftPart } from './partFiles';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-parts-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the part file an earlier export left', () => {
  it('is removed, file or link, and only it: the target, a link’s file and other part files stay', async () => {
    const target = join(dir, 'Lesson.mp4');
    writeFileSync(target, 'earlier');
    writeFileSync(`${target}.part`, 'half a video');
    writeFileSync(join(dir, 'Lesson.mp4.joining.part'), 'kept');
    writeFileSync(join(dir, 'Other.mp4.part'), 'kept');
    writeFileSync(join(dir, 'Lesson.part'), 'kept');
    await removeLeftPart(target);
    expect(readdirSync(dir).sort()).toEqual(['Lesson.mp4', 'Lesson.mp4.joining.part', 'Lesson.part', 'Other.mp4.part']);
    expect(readFileSync(target, 'utf8')).toBe('earlier');

    const elsewhere = join(dir, 'elsewhere.txt');
    writeFileSync(elsewhere, 'not the app’s');
    symlinkSync(elsewhere, `${target}.part`);
    await removeLeftPart(target);
    expect(existsSync(`${target}.part`)).toBe(false);
    expect(readFileSync(elsewhere, 'utf8')).toBe('not the app’s');
  });

  it('leaves a folder of that name with what is in it, and does nothing when there is none', async () => {
    const target = join(dir, 'Deck.pptx');
    await expect(removeLeftPart(target)).resolves.toBeUndefined();
    mkdirSync(`${target}.part`);
    writeFileSync(join(`${target}.part`, 'inside.txt'), 'kept');
    await removeLeftPart(target);
    expect(readFileSync(join(`${target}.part`, 'inside.txt'), 'utf8')).toBe('kept');
  });
});
