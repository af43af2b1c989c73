// A run writes nothing into the user's own folders: the harness gives the app folders inside its own, and the guard
// around the run sees a picture or a recording left in any of the user's.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { desktopDir, documentsDir, downloadsDir, picturesDir, userDataDir, videosDir } from '../src/main/paths';
import { testEnv } from './harness';
import { watchedFolders, watchUserFolders } from './homeUntouched';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-user-folders-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the user’s own folders', () => {
  it('are not where an app the harness starts finds its Documents, Pictures, Videos, Downloads or desktop', () => {
    const userData = join(root, 'app');
    const env = testEnv(userData);
    const folders = [desktopDir, documentsDir, downloadsDir, picturesDir, videosDir].map((of) => of(env));
    for (const folder of folders) expect(folder.startsWith(`${userData}/`)).toBe(true);
    const theirs = watchedFolders(process.env);
    for (const folder of [...folders, userDataDir(env), join(env.XDG_DATA_HOME!, 'Trash')]) {
      expect(theirs).not.toContain(folder);
    }
  });

  it('are watched whole: a screenshot, a recording or a download in any of them is named', () => {
    const home = join(root, 'home');
    const config = join(home, '.config');
    mkdirSync(config, { recursive: true });
    // A user whose videos live elsewhere, as their user-dirs file says.
    writeFileSync(join(config, 'user-dirs.dirs'), `XDG_VIDEOS_DIR="${join(root, 'films')}"\n`);
    const changes = watchUserFolders({ HOME: home });
    const written = [
      join(home, 'Pictures', 'Velmora', 'Screenshot.png'),
      join(root, 'films', 'Velmora', 'Recording.webm'),
      join(home, 'Downloads', 'lesson.pdf'),
      join(home, 'Desktop', 'lesson.mp4'),
      join(home, 'Documents', 'Velmora', 'lesson.txt'),
      join(config, 'Velmora', 'settings.json'),
      join(home, '.local', 'share', 'Trash', 'files', 'old.txt'),
    ];
    for (const file of written) {
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, 'x');
    }
    const named = changes();
    for (const file of written) expect(named).toContain(`added    ${file}`);
  });
});
