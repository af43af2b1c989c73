/*
 * Checks the words of the extra cameras grid and how a camera's stored microphone becomes an
 * entry, a select value and a list of options. The cases keep three entries apart throughout:
 * undefined for its own microphone, null for none, and an id for another one.
 */
import { describe, expect, it } from 'vitest';
import { cameraMicEntry, cameraMicOptions, cameraMicValue, moreCamerasNote } from './cameraChoices';

describe('moreCamerasNote', () => {
  // The count includes the main camera, so 3 extra cameras read as 4.
  it.each([
    [0, 'For studios: record up to 4 cameras and cut between them live.'],
    [1, '2 cameras: cut between them live with Shift+1–2. Each keeps its own file.'],
    [3, '4 cameras: cut between them live with Shift+1–4. Each keeps its own file.'],
  ])('%d extra cameras', (n, text) => expect(moreCamerasNote(n)).toBe(text));
});

describe('a camera’s microphone', () => {
  // "default" and the main microphone are here to be filtered out of the options.
  const mics = [
    { deviceId: 'default', label: 'Default' },
    { deviceId: 'main', label: 'Desk mic' },
    { deviceId: 'cam-mic', label: 'Webcam mic' },
    { deviceId: 'usb', label: 'USB mic' },
  ];
  // The microphone found is named only while the entry is undefined; with a stored choice the
  // first label stays "none found".
  it.each([
    ['its own found', undefined, 'cam-mic', 'Its microphone: Webcam mic', ''],
    ['none of its own (its group’s is the main one)', undefined, null, 'Its microphone: none found', ''],
    ['chosen none', null, 'cam-mic', 'Its microphone: none found', 'none'],
    ['chosen another', 'usb', 'usb', 'Its microphone: none found', 'usb'],
  ])('%s', (_name, entry, found, ownLabel, value) => {
    const options = cameraMicOptions(mics, 'main', entry, found);
    expect(options.map((option) => option.label)).toEqual([ownLabel, 'No microphone', 'Webcam mic', 'USB mic']);
    expect(cameraMicValue(entry)).toBe(value);
  });

  it.each([
    [{ cam: 'usb' }, 'usb'],
    [{ cam: null }, null],
    [{ other: 'usb' }, undefined],
    [null, undefined],
  ])('the stored entry of %j is %s', (stored, entry) => expect(cameraMicEntry(stored, 'cam')).toBe(entry));
});
