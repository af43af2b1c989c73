/*
 * Checks which rows light up for files held over the timeline, and which files count as sounds, by
 * passing plain type strings and name and type pairs.
 */
import { describe, expect, it } from 'vitest';
import { heldFileKinds, isSoundFile, rowLights } from './trackDrops';

describe('files held over the rows', () => {
  it.each([
    ['a sound lights sound rows and the new row only', ['audio/wav'], { video: false, audio: true, new: true }],
    ['a video lights picture rows only', ['video/mp4'], { video: true, audio: false, new: false }],
    ['unknown types light every row', ['', ''], { video: true, audio: true, new: true }],
    ['a picture and a sound light both', ['image/png', 'audio/mpeg'], { video: true, audio: true, new: true }],
  ] as const)('%s', (_name, types, lit) => {
    const held = heldFileKinds(types);
    expect({ video: rowLights('video', held), audio: rowLights('audio', held), new: rowLights('new', held) }).toEqual(
      lit,
    );
  });

  // A given type outranks the name, so a .webm file can be either sound or video; with an empty
  // type the extension decides, whatever its case.
  it.each([
    [{ name: 'song.MP3', type: '' }, true],
    [{ name: 'talk.webm', type: 'audio/webm' }, true],
    [{ name: 'clip.webm', type: 'video/webm' }, false],
    [{ name: 'notes.txt', type: '' }, false],
  ])('%o is a sound: %s', (file, sound) => {
    expect(isSoundFile(file)).toBe(sound);
  });
});
