/*
 * Checks how settings, a platform name, a capture source and a display become the records sent to
 * the recording window. Settings start from the defaults with a small change merged in, then pass
 * through the camera step before the full record is built; the warm-up record takes no camera. The
 * last cases cover the inputs to both: a display's pixel size and the choice of its source.
 */
import { describe, expect, it } from 'vitest';
import { WHOLE } from '../../shared/quick';
import { defaultSettings, type Settings } from '../../shared/settings';
import { deepMerge } from '../../shared/util/merge';
import { SCREEN } from '../floating/fakeWindow.fixture';
import { pixelSize, prepareRecord, quickCamera, sourceFor, warmRecord } from './records';

const source = { id: 'screen:1:0', name: 'Desk', display_id: '1' };
const settingsWith = (change: object) => deepMerge(defaultSettings('/projects'), change) as Settings;

describe('the record that starts a recording', () => {
  // Every case runs as Linux, so computer sound stays off even when its setting is on. Only the
  // fields named in the expectation are compared.
  it.each([
    ['a resolution outside the list gives 1080', { quick: { resolution: 900 } }, { maxHeight: 1080 }],
    ['1440 stays', { quick: { resolution: 1440 } }, { maxHeight: 1440 }],
    ['a countdown of 8 is held at 5', { capture: { countdown: 8 } }, { countdown: 5 }],
    ['a countdown of -1 is held at 0', { capture: { countdown: -1 } }, { countdown: 0 }],
    ['computer sound only on Windows', { quick: { systemAudio: true } }, { systemAudio: false }],
    ['no backdrop for "none"', { quick: { backdrop: { id: 'none', padding: 0.1 } } }, { backdrop: null }],
    [
      'a backdrop with its padding',
      { quick: { backdrop: { id: 'mint', padding: 0.1 } } },
      { backdrop: { id: 'mint', padding: 0.1 } },
    ],
    ['no camera while the bubble is off', { quick: { camera: false } }, { camera: null }],
  ])('%s', (_case, change, expected) => {
    // The camera part is built even with the bubble off; dropping it is left to the record, which
    // the last case relies on.
    const camera = quickCamera(settingsWith(change), null);
    expect(prepareRecord(settingsWith(change), 'linux', source, SCREEN, WHOLE, camera)).toMatchObject(expected);
  });

  // The bubble names no camera, so the device setting's cam-1 is used. The full comparison also
  // pins fields left at their defaults, such as the height of 1080 and the missing backdrop.
  it('fills every field from the settings, the source and the display', () => {
    const settings = settingsWith({
      quick: { camera: true, bubble: { cameraId: null, shape: 'rounded' } },
      devices: { micId: 'mic-2', cameraId: 'cam-1' },
      capture: { screenFps: 60, countdown: 3 },
    });
    const box = { x: 0.8, y: 0.7, w: 0.1, h: 0.16 };
    expect(
      prepareRecord(settings, 'win32', source, SCREEN, { x: 0.1, y: 0.2, w: 0.5, h: 0.5 }, quickCamera(settings, box)),
    ).toEqual({
      sourceId: 'screen:1:0',
      size: { width: 1600, height: 1000 },
      maxHeight: 1080,
      displayName: 'Desk',
      region: { x: 0.1, y: 0.2, w: 0.5, h: 0.5 },
      countdown: 3,
      fps: 60,
      mic: true,
      micId: 'mic-2',
      systemAudio: true,
      backdrop: null,
      camera: { cameraId: 'cam-1', shape: 'rounded', box },
    });
  });

  // The microphone follows the last argument, not the setting, which is on here.
  it('warms without the microphone when asked so, and never with computer sound off Windows', () => {
    const settings = settingsWith({ quick: { mic: true, systemAudio: true } });
    expect(warmRecord(settings, 'darwin', source, SCREEN, false)).toEqual({
      sourceId: 'screen:1:0',
      size: { width: 1600, height: 1000 },
      fps: 30,
      mic: false,
      micId: null,
      systemAudio: false,
    });
  });
});

describe('screens and their sources', () => {
  // Each side is scaled, then rounded to an even number: 1366 × 1.25 = 1707.5 becomes 1708. A side
  // of 1 would give 2 by rounding half up, which is also the minimum.
  it.each([
    [1366, 768, 1.25, { width: 1708, height: 960 }],
    [1, 1, 1, { width: 2, height: 2 }],
    [1281, 721, 1, { width: 1282, height: 722 }],
  ])('%s × %s at %s is %o in pixels', (width, height, scale, expected) => {
    expect(pixelSize({ ...SCREEN, bounds: { x: 0, y: 0, width, height }, scale })).toEqual(expected);
  });

  // The display's number is compared as text with the source's id. Display 9 matches neither, so
  // the first source stands in; an empty list gives null.
  it('takes the source of the display, else the first one, else none', () => {
    const second = { id: 'screen:2:0', name: 'Side', display_id: '2' };
    expect(sourceFor([source, second], { ...SCREEN, id: 2 })).toBe(second);
    expect(sourceFor([source, second], { ...SCREEN, id: 9 })).toBe(source);
    expect(sourceFor([], SCREEN)).toBeNull();
  });
});
