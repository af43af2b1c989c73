// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubBridge } from '../core/testBridge';
import type { ShotEditorProps, WindowParts } from './windowParts';
import { WindowRouter } from './WindowRouter';

/**
 * The fragment goes into the address before rendering, because WindowRouter reads location.hash
 * once, in its state initialiser, and a later change would not alter the role.
 */
function routed(hash: string, parts: WindowParts = {}) {
  history.replaceState(null, '', `/index.html${hash}`);
  render(<WindowRouter parts={parts} />);
  return document.querySelector('[data-window-role]')!;
}

beforeEach(() => {
  stubBridge();
  document.title = 'Velmora';
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete window.dorvik;
});

describe('WindowRouter', () => {
  it.each([
    ['#floatbar', 'floatbar'],
    ['#bubble-bar', 'bubble-bar'],
    ['#transcribe', 'transcribe'],
    ['#quickkeys?x=1', 'quickkeys'],
  ])('%s mounts the %s window with its own component', (hash, role) => {
    // The component prints its own role, so the text check below shows that the given part was
    // mounted and nothing else with it. For floatbar and bubble-bar it also shows that a part wins
    // over the shell's own component.
    const parts: WindowParts = { roles: { [role]: () => <p data-testid="role-content">{role}</p> } };
    const frame = routed(hash, parts);
    expect(frame.getAttribute('data-window-role')).toBe(role);
    expect(frame.textContent).toBe(role);
  });

  it.each([[''], ['#elsewhere?id=3']])('%j mounts the main window root', (hash) => {
    // jsdom has no matchMedia, and here the real main window root is rendered, so it gets one that
    // reports no match and ignores listeners.
    vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
    stubBridge({
      handlers: {
        'account:status': () => ({ configured: false, email: null, admin: false, teams: [] }),
        'app:info': () => ({ isTest: true }),
        'settings:get': () => ({}),
        'app:remote': () => null,
      },
    });
    expect(routed(hash).getAttribute('data-window-role')).toBe('main');
  });

  it.each([
    ['#shot?id=s-42', 's-42'],
    ['#shot', ''],
  ])('%s shows the screenshot editor for %j, titled Screenshot', (hash, id) => {
    // The editor draws nothing and only keeps its props, which are set once routed has rendered.
    // With plain "#shot" there is no id parameter, so the editor is given an empty string.
    let given: ShotEditorProps | undefined;
    const ShotEditor = (props: ShotEditorProps) => ((given = props), null);
    expect(routed(hash, { ShotEditor }).getAttribute('data-window-role')).toBe('shot');
    expect(document.title).toBe('Screenshot');
    expect(given!.id).toBe(id);
  });
});
