// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShape, makeSlide, makeSvgElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { railPanelStore, setRailPanel } from '../../actions/railPanel';
import { closeEditor, openEditor, ui } from '../../actions/testEditor';
import { AppsPanel } from './AppsPanel';
import { EditInAppButtons } from './EditInAppButtons';
import { APPS_KEY, openAppPanel, readInstalled, useInstalledApps } from './installedApps';

vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const EQ = 'equation-maker';
/**
 * Reads local storage rather than the store, so a test can tell what was saved from what is only
 * in memory.
 */
const stored = () => JSON.parse(localStorage.getItem(APPS_KEY) ?? 'null') as unknown;
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * The query form gives null for a missing element where `getByTestId` would throw, so absence can
 * be asserted as well.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

beforeEach(() => {
  localStorage.clear();
  // The store reads local storage once, when its module loads. Clearing the storage therefore does
  // not reset it, and a test would start with the apps installed by the one before.
  useInstalledApps.setState({ installed: [], open: null });
  openEditor(testProject({ slides: [makeSlide([], { id: 's1' })] }));
});
afterEach(() => {
  cleanup();
  closeEditor();
  setRailPanel(null);
  // Puts back the `Storage.prototype` methods that some tests make throw; left in place they would
  // break the storage calls of later tests.
  vi.restoreAllMocks();
});

describe('the stored apps', () => {
  // The object and the number parse but are not arrays, while the bare text makes `JSON.parse`
  // throw; both routes end in an empty list. In the last case 3 is dropped for not being a string,
  // but "gone-app" stays, because reading does not consult the catalogue.
  it.each([
    ['nothing stored', null, []],
    ['an object', '{"a":1}', []],
    ['a number', '7', []],
    ['text that is not JSON', 'equation-maker', []],
    ['an array with a number and an unknown id', `["${EQ}",3,"gone-app"]`, [EQ, 'gone-app']],
  ])('reads %s', (_case, value, installed) => {
    if (value !== null) localStorage.setItem(APPS_KEY, value);
    expect(readInstalled()).toEqual(installed);
  });

  it('gives none when local storage cannot be read', () => {
    // The spy goes on the prototype because that is where `localStorage` finds its methods.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readInstalled()).toEqual([]);
  });

  it('installs to the front, opens to the front, and forgets the open app when it is removed', () => {
    // One snapshot is enough for calling the actions, since they read the current state through
    // `get()`. Its `installed` and `open` values do not follow later changes, so the checks below
    // call `getState()` again.
    const apps = useInstalledApps.getState();
    apps.install('b');
    apps.install(EQ);
    // Installing "b" a second time moves it instead of doubling it: ["b"], then [EQ, "b"], then
    // ["b", EQ].
    apps.install('b');
    expect(stored()).toEqual(['b', EQ]);
    apps.openApp(EQ);
    expect(useInstalledApps.getState()).toMatchObject({ installed: [EQ, 'b'], open: EQ });
    apps.uninstall(EQ);
    expect(useInstalledApps.getState()).toMatchObject({ installed: ['b'], open: null });
    expect(stored()).toEqual(['b']);
  });

  it('keeps a change in memory when it cannot be written', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    useInstalledApps.getState().install(EQ);
    expect(useInstalledApps.getState().installed).toEqual([EQ]);
  });
});

describe('the Apps section', () => {
  // Install makes two store calls, `install` and then `openApp`, so a single click already shows
  // the app's host.
  it('installs from Discover straight into the app, and Back to Apps shows the list with Open', async () => {
    render(<AppsPanel />);
    expect(screen.getByTestId('apps-none').textContent).toBe('Apps you install show here. Find one in Discover below.');
    click(`app-install-${EQ}`);
    expect(screen.getByTestId('app-host').dataset.app).toBe(EQ);
    expect(screen.getByTestId('app-open-name').textContent).toBe('Equation maker');
    // The maker's code comes when it first opens.
    expect(await screen.findByTestId('app-equation', {}, { timeout: 10_000 })).toBeTruthy();
    click('app-back');
    expect(shown(`app-open-${EQ}`)).toBe(true);
    expect(screen.getByTestId(`app-opennow-${EQ}`).textContent).toBe('Open');
  });

  // The page id is state of `AppsPanel`, which stays mounted while the app covers it, so going
  // back finds the page again. Removing the app does not leave the page either; its button only
  // turns back into Install.
  it('goes back to the app page when the app was opened from it, and from the page to the list', () => {
    render(<AppsPanel />);
    fireEvent.click(screen.getByTitle('What it does'));
    expect(screen.getByTestId(`app-page-${EQ}`).textContent).toContain('Maths & science · by Velmora · 1.0');
    click(`app-install-${EQ}`);
    click('app-back');
    expect(shown(`app-page-${EQ}`)).toBe(true);
    click(`app-remove-${EQ}`);
    expect(shown(`app-install-${EQ}`)).toBe(true);
    click('app-page-back');
    expect(shown('apps-none')).toBe(true);
  });

  it('finds the app by its category in capitals with a trailing blank, and quotes a search that finds nothing', () => {
    render(<AppsPanel />);
    const search = screen.getByTestId('apps-search');
    // "SCIENCE " is trimmed and lowercased to "science", which only the category "Maths & science"
    // contains, not the name or the tagline.
    fireEvent.change(search, { target: { value: 'SCIENCE ' } });
    expect(shown(`app-card-${EQ}`)).toBe(true);
    fireEvent.change(search, { target: { value: 'Chess  ' } });
    expect(shown(`app-card-${EQ}`)).toBe(false);
    // The message quotes the text as typed, both trailing blanks included, although matching uses
    // the trimmed form.
    expect(screen.getByTestId('apps-discover').textContent).toContain('No app matches “Chess  ”.');
  });

  it('shows no app for an unknown stored id, and an open id that is not installed as the list', () => {
    // The id counts as installed here, so `openAppOf` lets it through; it is the catalogue lookup
    // that finds nothing and leaves the panel on the list.
    useInstalledApps.setState({ installed: ['gone-app'], open: 'gone-app' });
    render(<AppsPanel />);
    expect(shown('apps-none')).toBe(true);
    expect(shown('app-host')).toBe(false);
  });
});

describe('editing in an app from the top bar', () => {
  const equation = { ...makeSvgElement('', { x: 0, y: 0, w: 100, h: 50 }, { lang: 'latex', source: 'x' }), id: 'e' };
  const shape = { ...makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#000'), id: 'r' };

  // The second and third cases each fail one of the two conditions: the app must be installed, and
  // its `edits` must accept the element.
  it.each([
    ['an equation with the app installed', equation, true, true],
    ['an equation without the app', equation, false, false],
    ['a shape', shape, true, false],
  ])('offers the app for %s: %s', (_case, element, installed, offered) => {
    if (installed) useInstalledApps.getState().install(EQ);
    render(<EditInAppButtons element={element} />);
    expect(screen.queryByTitle('Edit it in Equation maker') !== null).toBe(offered);
  });

  it('opens the equation maker in the Apps section', () => {
    useInstalledApps.getState().install(EQ);
    render(<EditInAppButtons element={equation} />);
    click(`easy-app-${EQ}`);
    expect(useInstalledApps.getState().open).toBe(EQ);
    expect(railPanelStore.getState().section).toBe('apps');
  });

  it('opens the app list for an app that is not installed', () => {
    // Starting from a leftover open id shows that `openAppPanel` overwrites it with null rather
    // than leaving it alone.
    useInstalledApps.setState({ installed: [], open: 'x' });
    openAppPanel(EQ);
    expect(useInstalledApps.getState().open).toBeNull();
    expect(railPanelStore.getState().section).toBe('apps');
    expect(ui().slideId).toBe('s1');
  });
});
