import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { startApp, testEnv } from './harness';

const HOST_PROGRAM = join(dirname(dirname(fileURLToPath(import.meta.url))), 'dist', 'main', 'index.js');

it('hands a second start on the same user data over to the running copy, which shows its window', async () => {
  // Outside test mode, where the single-instance lock is taken; Chromium shows real windows (in Xvfb without a display).
  const app = await startApp({ env: { DORVIK_TEST: '' } });
  try {
    // Without a window manager nothing can be seen to minimise, so the hand-over is seen at the window's show.
    const window = app.host.mainWindow;
    const show = window.show.bind(window);
    let shown = 0;
    window.show = () => (shown++, show());
    const second = await promisify(execFile)(process.execPath, [HOST_PROGRAM], {
      env: testEnv(app.userData, { DORVIK_TEST: '' }),
      timeout: 30_000,
    });
    expect(second.stdout).toContain('Velmora is already running');
    await expect.poll(() => shown).toBe(1);
    expect(window.isVisible()).toBe(true);
  } finally {
    await app.close();
  }
});
