/*
 * Pins the folders, file names and extensions of project media and take recordings as exact
 * strings. The functions only compute text, so no test needs a disk. Path makers are checked one
 * by one with a shared take base, and the listing of a whole take is checked for order and
 * repeats.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanVoicePath,
  fileName,
  filesFolder,
  givenMediaName,
  mediaExtension,
  recordingFiles,
  recordingPaths,
  takeFileBase,
} from './mediaFiles';
import type { RecordedTrack } from './take';

/**
 * The start time is filler: the path functions read only the file.
 */
const track = (file: string): RecordedTrack => ({ file, start: 0 });

describe('filesFolder', () => {
  // The "constructor" row guards the lookup: plain objects inherit that name, so without the
  // own-property check the result would be a function instead of "files". For slide pictures the
  // kind is ignored.
  it.each([
    ['image', false, 'files/images'],
    ['video', false, 'files/videos'],
    ['audio', false, 'files/audio'],
    ['model', false, 'files/models'],
    ['pdf', false, 'files'],
    ['constructor', false, 'files'],
    ['image', true, 'slides'],
    ['pdf', true, 'slides'],
  ])('%s (slide picture %s) goes to %s', (kind, slide, folder) => {
    expect(filesFolder(kind, slide)).toBe(folder);
  });
});

describe('fileName', () => {
  // In "a/b:c.jpeg" the slash and colon each become a space, and the id "12-34-56-78" loses its
  // dashes and is cut to 123456. "longtext" has eight letters, over the limit of six for an
  // extension, so it stays in the name. A name of unsafe characters alone ends up empty and
  // becomes "file".
  it.each([
    ['Cell diagram.PNG', 'k3x9q2m1zz', '.png', 'Cell diagram-k3x9q2.png'],
    ['a/b:c.jpeg', '12-34-56-78', '.jpeg', 'a b c-123456.jpeg'],
    ['.png', 'abcdefgh', '.png', 'file-abcdef.png'],
    ['notes.longtext', 'abcdefgh', '.txt', 'notes.longtext-abcdef.txt'],
    ['  many   \t blanks  ?#%  here.mp3', 'zz', '.mp3', 'many blanks here-zz.mp3'],
    ['archive.tar.gz', 'abc123', '.gz', 'archive.tar-abc123.gz'],
    ['<>|"*', 'id', '.png', 'file-id.png'],
  ])('%j with id %s gives %j', (name, id, ext, expected) => {
    expect(fileName(name, id, ext)).toBe(expected);
  });

  it('keeps the first 60 characters without splitting a character in two', () => {
    // Each emoji takes two string units, so cutting the plain string at 60 would leave only 30 of
    // them.
    const long = '😀'.repeat(70);
    expect(fileName(long, 'abcdef', '.png')).toBe(`${'😀'.repeat(60)}-abcdef.png`);
  });
});

describe('takeFileBase', () => {
  // Numbers are rounded, then raised to at least 1: 2.6 gives 3, while 0 and NaN give 1. An id
  // without letters or digits gives "x".
  it.each([
    [3, 'Ab-12cdEF', 'take-3-ab12'],
    [0, 'abcd', 'take-1-abcd'],
    [2.6, 'abcd', 'take-3-abcd'],
    [1, '--', 'take-1-x'],
    [Number.NaN, 'ab', 'take-1-ab'],
  ])('take %s with id %s gives %s', (n, id, expected) => {
    expect(takeFileBase(n, id)).toBe(expected);
  });
});

describe('recordingPaths', () => {
  const base = 'take-3-ab12';
  // Camera 1 and no number give the same unnumbered path.
  it.each([
    [recordingPaths.camera(base), 'video/camera/take-3-ab12-camera.mp4'],
    [recordingPaths.camera(base, 1), 'video/camera/take-3-ab12-camera.mp4'],
    [recordingPaths.camera(base, 2), 'video/camera/take-3-ab12-camera-2.mp4'],
    [recordingPaths.cameraAudio(base, 3), 'audio/camera/take-3-ab12-camera-3.mp4'],
    [recordingPaths.mic(base), 'audio/mic/take-3-ab12-mic.mp4'],
    [recordingPaths.screen(base, 1), 'video/screen/take-3-ab12-screen-1.mp4'],
    [recordingPaths.screenAudio(base, 2), 'audio/screen/take-3-ab12-screen-2.mp4'],
    [recordingPaths.app(base, 1), 'video/app/take-3-ab12-app-1.mp4'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('cleanVoicePath', () => {
  // The ending is removed whatever its case and written back as ".mp4". A microphone file outside
  // audio/mic/ sends the result to the folder named by the take's id.
  it.each([
    ['audio/mic/take-3-ab12-mic.mp4', 'v2-1bc0b3g', 'audio/mic/take-3-ab12-mic-clean-v2-1bc0b3g.mp4'],
    ['audio/mic/take-3-ab12-mic.MP4', 'v2-xkcxmy', 'audio/mic/take-3-ab12-mic-clean-v2-xkcxmy.mp4'],
    ['recordings/t1/mic.mp4', 'v2-xkcxmy', 'recordings/t1/mic-clean-v2-xkcxmy.mp4'],
  ])('of a microphone at %s (key %s) is %s', (file, key, expected) => {
    expect(cleanVoicePath({ id: 't1', mic: track(file) }, key)).toBe(expected);
  });

  it('falls back to the take folder without a microphone', () => {
    expect(cleanVoicePath({ id: 't1', mic: null }, 'v2-xkcxmy')).toBe('recordings/t1/mic-clean-v2-xkcxmy.mp4');
  });
});

describe('recordingFiles', () => {
  it('lists every file once, in order, and the take folder last', () => {
    // The cleaned voice repeats the microphone's path on purpose: the first occurrence keeps its
    // place, so the path stays second. The null audio of the second screen is skipped.
    expect(
      recordingFiles({
        id: 't1',
        camera: track('video/camera/c.mp4'),
        mic: track('audio/mic/m.mp4'),
        screens: [
          { ...track('video/screen/s1.mp4'), audio: track('audio/screen/s1.mp4') },
          { ...track('video/screen/s2.mp4'), audio: null },
        ],
        angles: [{ ...track('video/camera/c-2.mp4'), audio: track('audio/camera/c-2.mp4') }],
        appVideos: [{ slideId: 's', elementId: 'e', track: track('video/app/a-1.mp4'), spans: [] }],
        voiceClean: { file: 'audio/mic/m.mp4', key: 'k' },
      }),
    ).toEqual([
      'video/camera/c.mp4',
      'audio/mic/m.mp4',
      'video/screen/s1.mp4',
      'audio/screen/s1.mp4',
      'video/screen/s2.mp4',
      'video/camera/c-2.mp4',
      'audio/camera/c-2.mp4',
      'video/app/a-1.mp4',
      'recordings/t1',
    ]);
  });

  it('lists only the take folder for a take without files', () => {
    // Angles and app videos are left out here, so they must count as empty lists.
    expect(recordingFiles({ id: 't2', camera: null, mic: null, screens: [] })).toEqual(['recordings/t2']);
  });
});

describe('naming stored bytes', () => {
  // The given name keeps its case, while the extension is lowered. "movie." has nothing after its
  // dot and falls back by kind; the dash in "odd.tar-gz" also prevents a match, and "model" has no
  // entry, hence ".wav".
  it.each([
    ['photo.JPG', 'image', 'photo.JPG', '.jpg'],
    ['C:\\clips\\talk.Mp4', 'video', 'talk.Mp4', '.mp4'],
    ['dir/clip', 'audio', 'clip', '.wav'],
    ['', 'image', '', '.png'],
    ['movie.', 'video', 'movie.', '.mp4'],
    ['odd.tar-gz', 'model', 'odd.tar-gz', '.wav'],
  ])('%s of kind %s is named %s with %s', (name, kind, given, ext) => {
    expect(givenMediaName(name)).toBe(given);
    expect(mediaExtension(name, kind)).toBe(ext);
  });
});
