/*
 * Exercises only the choice whether to restart on X11; no process is started, since the returned
 * plan is compared and never carried out. The shared inputs do qualify for a restart, and each
 * case spreads a small change over them, so a null answer can be put down to that change.
 */
import { describe, expect, it } from 'vitest';
import { waylandRelaunch, type RelaunchInputs } from './relaunch';

const wayland: RelaunchInputs = {
  platform: 'linux',
  isTest: false,
  env: { XDG_SESSION_TYPE: 'wayland', DISPLAY: ':0' },
  argv: ['--hidden'],
  self: ['/usr/bin/node', '--enable-source-maps', '/app/dist/main/index.js'],
};

describe('waylandRelaunch', () => {
  it('starts again once with the same arguments on X11, marked so it does not start again', () => {
    expect(waylandRelaunch(wayland)).toEqual({
      command: '/usr/bin/node',
      args: ['--enable-source-maps', '/app/dist/main/index.js', '--hidden', '--ozone-platform=x11'],
      env: { XDG_SESSION_TYPE: 'wayland', DISPLAY: ':0', VELMORA_X11: '1' },
    });
  });

  it('starts the AppImage file when running from one', () => {
    // An AppImage replaces the whole of `self`, so `--enable-source-maps` and the script path drop
    // out and just the app's own arguments go before the switch.
    const plan = waylandRelaunch({ ...wayland, env: { ...wayland.env, APPIMAGE: '/home/u/Velmora.AppImage' } });
    expect(plan).toMatchObject({ command: '/home/u/Velmora.AppImage', args: ['--hidden', '--ozone-platform=x11'] });
  });

  it('counts a Wayland display as a Wayland session', () => {
    expect(waylandRelaunch({ ...wayland, env: { WAYLAND_DISPLAY: 'wayland-0', DISPLAY: ':1' } })).not.toBeNull();
  });

  // The spread swaps `env` whole, so a row must repeat what it keeps. An empty VELMORA_X11 still
  // counts as set, because the check is against undefined.
  it.each([
    ['VELMORA_WAYLAND is 1', { env: { ...wayland.env, VELMORA_WAYLAND: '1' } }],
    ['VELMORA_X11 is set', { env: { ...wayland.env, VELMORA_X11: '' } }],
    ['there is no X display', { env: { XDG_SESSION_TYPE: 'wayland' } }],
    ['the session is X11', { env: { XDG_SESSION_TYPE: 'x11', DISPLAY: ':0' } }],
    ['an ozone platform is given', { argv: ['--ozone-platform=wayland'] }],
    ['in test mode', { isTest: true }],
    ['on another system', { platform: 'darwin' as const }],
  ])('stays when %s', (_case, change) => {
    expect(waylandRelaunch({ ...wayland, ...change })).toBeNull();
  });
});
