// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '../../../bridge/hostRequests';
import { useApp } from '../../core/appStore';
import { revealInspectorSection, type RailClub } from './railSections';
import { SectionRail, type RailShown } from './SectionRail';

/**
 * Stands in for the settings panel; each test gets a new one, attached to the document before the
 * rail is rendered.
 */
let scroller: HTMLElement;

/** A section as the panel draws it: a title, or a `data-section` of its own, and a header that opens it. */
function section(title: string, { key, open = true }: { key?: string; open?: boolean } = {}): HTMLElement {
  const element = document.createElement('section');
  element.setAttribute('data-section', key ?? '');
  const toggle = document.createElement('button');
  toggle.setAttribute('aria-expanded', String(open));
  // A click only ever opens, so a test can tell that the rail pressed the header by reading
  // `aria-expanded`.
  toggle.addEventListener('click', () => toggle.setAttribute('aria-expanded', 'true'));
  const name = document.createElement('span');
  name.className = 'panel-title';
  name.textContent = title;
  toggle.append(name);
  element.append(toggle);
  return element;
}

/**
 * Replaces the whole content of the panel, as a change of selection would, and returns the new
 * sections by title. Titles must differ within one call, since a repeated one would overwrite the
 * first.
 */
function fill(...titles: string[]): Record<string, HTMLElement> {
  const made = Object.fromEntries(titles.map((title) => [title, section(title)]));
  scroller.replaceChildren(...Object.values(made));
  return made;
}

/**
 * A mutation observer reports only after the running script has finished, so the rail learns of
 * new sections once the test yields. Waiting inside `act` also flushes the state updates that
 * follow.
 */
const settle = () => act(async () => await new Promise((done) => setTimeout(done, 20)));
/**
 * Reads the mark that the rail puts on sections. Loose content is hidden by style alone, so tests
 * of it look at `style.display` instead.
 */
const hidden = (element: HTMLElement) => element.hasAttribute('data-rail-hidden');
const shownTitles = () =>
  [...scroller.querySelectorAll('section')].filter((s) => !hidden(s as HTMLElement)).map((s) => s.textContent);
const names = () =>
  [...screen.getByTestId('section-rail').querySelectorAll('[data-rail-name]')].map((b) =>
    b.getAttribute('data-rail-name'),
  );

/**
 * The rail reads `isTest` from the app store, and only a test build offers the "all" mode.
 */
function testBuild(isTest: boolean) {
  useApp.setState({ info: { isTest } as AppInfo });
}

beforeEach(() => {
  testBuild(false);
  // The mode is kept in local storage, so a value left by one test would decide how the next one
  // starts.
  localStorage.clear();
  scroller = document.createElement('div');
  document.body.append(scroller);
});
afterEach(() => {
  // Unmounting comes first, so that the rail drops its observer and listeners before its panel is
  // taken away.
  cleanup();
  scroller.remove();
});

describe('SectionRail, one group at a time', () => {
  it('lists a lone "Layout · 16:9" under the key layout and answers a reveal for that key', async () => {
    const { 'Layout · 16:9': layout } = fill('Layout · 16:9');
    render(<SectionRail scroller={scroller} />);
    await settle();
    expect(names()).toEqual(['Layout · 16:9']);
    // The test id is cut at the " ·", so the changing ratio in the title does not alter it.
    expect(screen.getByTestId('rail-layout').getAttribute('aria-label')).toBe('Layout · 16:9');
    const seen: string[] = [];
    scroller.addEventListener('rail-show', (event) => seen.push((event as CustomEvent).detail.key));
    // The call is given the title inside the section, not the section itself, and the event must
    // still carry the section's key.
    revealInspectorSection(layout!.querySelector('.panel-title'));
    expect(seen).toEqual(['layout']);
  });

  it('keeps a choice while the content begins the same, and a remembered one per first entry', async () => {
    fill('Alpha', 'Beta', 'Gamma');
    render(<SectionRail scroller={scroller} />);
    await settle();
    expect(shownTitles()).toEqual(['Alpha']);
    fireEvent.click(screen.getByTestId('rail-gamma'));
    expect(shownTitles()).toEqual(['Gamma']);

    // Alpha is still the first entry, so adding a section at the end leaves the choice alone.
    scroller.append(section('Delta'));
    await settle();
    expect(shownTitles()).toEqual(['Gamma']);

    fill('Beta', 'Gamma');
    await settle();
    // Gamma is still present, yet the choice is not carried over: the content now begins with
    // Beta, for which nothing has been remembered, so the first entry shows.
    expect(shownTitles()).toEqual(['Beta']);
    fireEvent.click(screen.getByTestId('rail-gamma'));

    fill('Alpha', 'Beta', 'Gamma');
    await settle();
    // Gamma was pressed once while Alpha came first and once while Beta did, so both beginnings
    // now lead to it.
    expect(shownTitles()).toEqual(['Gamma']);
    fill('Beta', 'Gamma');
    await settle();
    expect(shownTitles()).toEqual(['Gamma']);
  });

  it('a reveal of a hidden section switches to it and opens it', async () => {
    fill('Alpha', 'Beta');
    const beta = section('Captions', { open: false });
    scroller.append(beta);
    render(<SectionRail scroller={scroller} />);
    await settle();
    expect(hidden(beta)).toBe(true);
    // A reveal works synchronously, which is why the hiding can be checked straight after `act`
    // without settling.
    act(() => revealInspectorSection(beta));
    expect(hidden(beta)).toBe(false);
    expect(shownTitles()).toEqual(['Captions']);
    expect(beta.querySelector('button')!.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByTestId('rail-captions').getAttribute('aria-current')).toBe('true');
  });

  it('shows and hides loose content of a group container with its group', async () => {
    const group = document.createElement('div');
    group.setAttribute('data-rail-group', 'look');
    group.setAttribute('data-rail-label', 'Look and feel');
    // The paragraph sits in the group container but in no section, so it has no entry of its own
    // and must follow its group.
    const note = document.createElement('p');
    group.append(section('Theme'), note);
    scroller.replaceChildren(section('Alpha'), group);
    render(<SectionRail scroller={scroller} />);
    await settle();
    expect(note.style.display).toBe('none');
    // The divider's test id takes only the first word of the group text, in lower case.
    expect(screen.getByTestId('rail-part-look')).toBeTruthy();
    fireEvent.click(screen.getByTestId('rail-theme'));
    expect(note.style.display).toBe('');
  });
});

describe('SectionRail with fixed clubs', () => {
  // Sections are sorted into clubs by key. "Background" matches neither `has` test and so lands in
  // the club marked as fallback. Only Clip has a sentence for when it is empty.
  const clubs: RailClub[] = [
    { name: 'Clip', has: (key) => key.startsWith('clip'), empty: 'Pick a clip first.' },
    { name: 'Sound', has: (key) => key.startsWith('sound') },
    { name: 'Slide', fallback: true },
  ];

  it('falls back to the last club in its history that holds sections, else reports the empty sentence', async () => {
    const shown: RailShown[] = [];
    fill('Clip speed', 'Sound level', 'Background');
    render(<SectionRail scroller={scroller} clubs={clubs} fixed onShown={(seen) => shown.push(seen)} />);
    await settle();
    expect(shown.at(-1)).toMatchObject({ id: 'club:Clip', name: 'Clip', empty: null, all: false });
    fireEvent.click(screen.getByTestId('rail-sound'));
    fireEvent.click(screen.getByTestId('rail-clip'));
    expect(shownTitles()).toEqual(['Clip speed']);
    // Hiding sections must not set off another pass; the count of reports stays the same after the
    // observer has had time to run.
    const passes = shown.length;
    await settle();
    expect(shown).toHaveLength(passes);

    fill('Sound level', 'Background');
    await settle();
    // The history ran Clip, Sound, Clip. With the clip section gone, Sound is the latest choice
    // that still holds something.
    expect(shown.at(-1)?.id).toBe('club:Sound');
    expect(screen.getByTestId('rail-clip').className).toContain('is-faint');

    // An empty club is faint but can still be pressed. Once the panel is emptied as well, no club
    // is left to fall back on, so Clip stays chosen and its sentence is reported.
    fireEvent.click(screen.getByTestId('rail-clip'));
    scroller.replaceChildren();
    await settle();
    expect(shown.at(-1)).toMatchObject({ id: 'club:Clip', empty: 'Pick a clip first.' });
  });

  it('a reveal of a group container chooses the club that owns it, but not past only', async () => {
    const group = document.createElement('div');
    group.setAttribute('data-rail-group', 'look');
    group.append(section('Theme colours'));
    scroller.replaceChildren(section('Clip speed'), group);
    // This club owns a group container by its `part` rather than by section keys.
    const owned = [...clubs, { name: 'Look', part: 'look' }];
    const { rerender } = render(<SectionRail scroller={scroller} clubs={owned} fixed />);
    await settle();
    expect(shownTitles()).toEqual(['Clip speed']);
    act(() => revealInspectorSection(group));
    expect(shownTitles()).toEqual(['Theme colours']);

    rerender(<SectionRail scroller={scroller} clubs={owned} fixed only="Clip" />);
    await settle();
    // The same reveal that worked above is now refused, because its club is not the one named by
    // `only`.
    act(() => revealInspectorSection(group));
    expect(shownTitles()).toEqual(['Clip speed']);
  });

  it('with only set, draws no rail, filters the panel and ignores reveals of other clubs', async () => {
    const { 'Sound level': sound } = fill('Clip speed', 'Sound level');
    render(<SectionRail scroller={scroller} clubs={clubs} fixed only="Clip" />);
    await settle();
    // The rail draws nothing here but stays mounted, and its effect still filters the panel.
    expect(screen.queryByTestId('section-rail')).toBeNull();
    expect(shownTitles()).toEqual(['Clip speed']);
    act(() => revealInspectorSection(sound));
    expect(shownTitles()).toEqual(['Clip speed']);
  });
});

describe('SectionRail modes', () => {
  it('outside a test build has no mode button and ignores a stored "1"', async () => {
    localStorage.setItem('velmora.sectionRail.all', '1');
    fill('Alpha', 'Beta');
    render(<SectionRail scroller={scroller} />);
    await settle();
    expect(screen.getByTestId('section-rail').dataset.mode).toBe('one');
    expect(screen.queryByTestId('rail-all')).toBeNull();
  });

  it('in a test build starts in "all", and its button flips and stores the mode', async () => {
    testBuild(true);
    fill('Alpha', 'Beta');
    const onShown = vi.fn();
    render(<SectionRail scroller={scroller} onShown={onShown} />);
    // Storage is empty at this point, and a missing value counts as "all".
    await settle();
    expect(screen.getByTestId('section-rail').dataset.mode).toBe('all');
    expect(shownTitles()).toEqual(['Alpha', 'Beta']);
    expect(onShown).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'All settings', all: true }));
    fireEvent.click(screen.getByTestId('rail-all'));
    expect(localStorage.getItem('velmora.sectionRail.all')).toBe('0');
    expect(screen.getByTestId('section-rail').dataset.mode).toBe('one');
    expect(shownTitles()).toEqual(['Alpha']);
  });
});
