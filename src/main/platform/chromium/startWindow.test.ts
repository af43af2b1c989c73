/*
 * Runs the start-window code on real temporary folders and checks the settings file it leaves
 * behind. Each case builds a profile folder with or without settings, records a place in it and
 * reads the file back; the first group then calls the returned undo and compares the folder with
 * how it began.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { placeStartWindow } from './startWindow';

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

const profile = (preferences?: string) => {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-start-window-'));
  folders.push(folder);
  if (preferences !== undefined) {
    mkdirSync(join(folder, 'Default'));
    writeFileSync(join(folder, 'Default', 'Preferences'), preferences);
  }
  return folder;
};
const read = (folder: string) => readFileSync(join(folder, 'Default', 'Preferences'), 'utf8');
const place = { bounds: { x: 160, y: 54, width: 1600, height: 972 }, maximized: false };
const workArea = { x: 0, y: 0, width: 1920, height: 1080 };

describe('placeStartWindow', () => {
  it.each([
    ['a new profile', undefined],
    ['a profile with settings of its own', JSON.stringify({ browser: { theme: 'dark' }, intl: { accept: 'de' } })],
  ])('files the place as the start window’s in %s, keeping the rest, and puts it back as it was', (_name, before) => {
    const folder = profile(before);
    const restore = placeStartWindow(folder, place, workArea);
    const written = JSON.parse(read(folder));
    // The start page's address has no host, so its name is an underscore followed by the path.
    // Right and bottom are edges, not sizes: 160 + 1600 = 1760 and 54 + 972 = 1026.
    expect(written.browser.app_window_placement['_text/html,']).toEqual({
      left: 160,
      top: 54,
      right: 1760,
      bottom: 1026,
      maximized: false,
      work_area_left: 0,
      work_area_top: 0,
      work_area_right: 1920,
      work_area_bottom: 1080,
    });
    const kept = before ? JSON.parse(before) : {};
    expect({ ...written, browser: { ...written.browser, app_window_placement: undefined } }).toEqual({
      ...kept,
      browser: { ...kept.browser, app_window_placement: undefined },
    });
    restore();
    // With no settings before, the undo removes the whole Default folder, because the call had to
    // make it.
    expect(readdirSync(folder, { recursive: true })).toEqual(
      before === undefined ? [] : ['Default', 'Default/Preferences'],
    );
    if (before !== undefined) expect(read(folder)).toBe(before);
  });

  it('leaves settings it cannot read as they are', () => {
    // Cut-off JSON fails to parse, so the function returns before it writes anything.
    const folder = profile('{"browser": {');
    placeStartWindow(folder, place, workArea);
    expect(read(folder)).toBe('{"browser": {');
  });
});
