// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProjectSummary } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { stubBridge, type StubBridgeOptions } from '../../core/testBridge';
import { ProjectCard, type ProjectCardProps } from './ProjectCard';
import { testSummary } from './testSummary';

/**
 * The update time is the moment of loading, so the card reads "Just now". Two tags stay under the
 * chip limit, so both are shown.
 */
const SUMMARY = testSummary('p1', { name: 'Volcanoes', updatedAt: Date.now(), tags: ['geo', 'year 7'] });

/**
 * Renders one card outside selection mode. `summary` overrides single fields of the project and
 * `props` is spread last, so it can replace anything. The returned props hold the mock callbacks,
 * and the bridge tells which requests were sent.
 */
function showCard(
  options: { summary?: Partial<ProjectSummary>; props?: Partial<ProjectCardProps> } & StubBridgeOptions = {},
) {
  const bridge = stubBridge({ handlers: options.handlers });
  const props: ProjectCardProps = {
    summary: { ...SUMMARY, ...options.summary },
    onChanged: vi.fn(),
    onPreview: vi.fn(),
    onMove: vi.fn(),
    selecting: false,
    picked: false,
    onPick: vi.fn(),
    dragIds: () => ['p1'],
    ...options.props,
  };
  render(<ProjectCard {...props} />);
  return { bridge, props };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so answers from the stubbed
 * bridge are handled, and `act` applies the state changes they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const toastTitles = () => useApp.getState().toasts.map((toast) => toast.title);

/**
 * Opens the menu anew each time, as choosing an entry may close it. A string name is matched in
 * full, so "Delete…" needs its ellipsis.
 */
async function chooseFromMenu(label: string) {
  fireEvent.click(screen.getByTestId('project-card-more'));
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
  await settle();
}

/**
 * Takes the user's way: the menu entry swaps the name for a field, the text is replaced, and Enter
 * commits it. The last `settle` waits for the answer to the request.
 */
async function rename(to: string) {
  await chooseFromMenu('Rename');
  const field = screen.getByTestId('project-card-name-input');
  fireEvent.change(field, { target: { value: to } });
  fireEvent.keyDown(field, { key: 'Enter' });
  await settle();
}

// Toasts live in a shared store and would otherwise be counted by the next test.
afterEach(() => {
  cleanup();
  delete window.dorvik;
  useApp.setState({ toasts: [] });
});

describe('ProjectCard', () => {
  // Zero seconds means no badge at all rather than "0:00"; 75 s is one minute and 15 seconds.
  it.each([
    [0, null],
    [75, '1:15'],
  ])('with a duration of %i s shows the badge %s', (duration, badge) => {
    showCard({ summary: { duration } });
    const shown = document.querySelector('.home-card-duration');
    // A missing badge gives undefined, which `?? null` turns into the null used in the table.
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it('reads its slide count and tags under the name', () => {
    showCard({ summary: { slideCount: 3 } });
    expect(document.querySelector('.home-card-meta')?.textContent).toBe('3 slides · Just now');
    expect([...document.querySelectorAll('.home-tag')].map((chip) => chip.textContent)).toEqual(['geo', 'year 7']);
  });

  // Numbers from 1: `tagsOf(2)` gives "tag 1" and "tag 2".
  const tagsOf = (count: number) => Array.from({ length: count }, (_, n) => `tag ${n + 1}`);
  // Four tags are the most shown in full. A fifth takes the count to three chips and "+2", since
  // the counter uses up a place itself; twelve leave 12 - 3 = 9 behind the counter.
  it.each([
    [0, [], null],
    [4, tagsOf(4), null],
    [5, tagsOf(3).concat('+2'), 'tag 4, tag 5'],
    [12, tagsOf(3).concat('+9'), tagsOf(12).slice(3).join(', ')],
  ])('with %i tags shows the chips %j, the rest named on the "+N" chip', (count, chips, rest) => {
    showCard({ summary: { tags: tagsOf(count) } });
    const shown = [...document.querySelectorAll('.home-tag')];
    expect(shown.map((chip) => chip.textContent)).toEqual(chips);
    // The made-up tags begin with "tag", so a leading plus can belong only to the counter.
    const more = shown.find((chip) => chip.textContent?.startsWith('+'));
    expect(more?.getAttribute('title') ?? null).toBe(rest);
  });

  // The handler would succeed, so an empty call list shows that the card itself held the request
  // back.
  it.each([
    ['the same name', 'Volcanoes'],
    ['blanks', '   '],
  ])('sends nothing when renamed to %s', async (_name, typed) => {
    const { bridge, props } = showCard({ handlers: { 'projects:rename': () => undefined } });
    await rename(typed);
    expect(bridge.callsOf('projects:rename')).toEqual([]);
    expect(props.onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('project-card-name').textContent).toBe('Volcanoes');
  });

  it('renames to the trimmed name and reloads the list', async () => {
    const { bridge, props } = showCard({ handlers: { 'projects:rename': () => undefined } });
    await rename('  Volcanoes of Iceland ');
    // The spaces at both ends are gone before the name reaches the host.
    expect(bridge.callsOf('projects:rename')).toEqual([['p1', 'Volcanoes of Iceland']]);
    expect(props.onChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps the old name when the rename fails', async () => {
    const { props } = showCard({
      handlers: { 'projects:rename': () => Promise.reject(new Error('The disk is full.')) },
    });
    await rename('Rivers');
    expect(props.onChanged).not.toHaveBeenCalled();
    // The card draws the name from its summary, not from the typed text, so a refused name does
    // not show.
    expect(screen.getByTestId('project-card-name').textContent).toBe('Volcanoes');
    expect(useApp.getState().toasts.map((toast) => toast.body)).toEqual(['The disk is full.']);
  });

  // Selection mode changes what the picture does, but the name keeps opening the project.
  it('in selection mode picks from the picture and opens from the name', async () => {
    const { bridge, props } = showCard({
      props: { selecting: true },
      handlers: { 'projects:open': () => Promise.reject(new Error('gone')) },
    });
    expect(screen.getByTestId('project-card-open').title).toBe('Click to pick it');
    expect(screen.queryByTestId('project-card-preview')).toBeNull();
    fireEvent.click(screen.getByTestId('project-card-open'));
    expect(props.onPick).toHaveBeenCalledTimes(1);
    // Checked before the name is clicked, so it proves that the picture sent no request to open.
    expect(bridge.callsOf('projects:open')).toEqual([]);
    fireEvent.click(screen.getByTestId('project-card-name'));
    await settle();
    expect(bridge.callsOf('projects:open')).toEqual([['p1']]);
  });

  // The picture's title depends on both flags, the tick's label on `picked` alone: the first two
  // rows share a label though their titles differ.
  it.each([
    [false, false, 'Open it', 'Pick Volcanoes'],
    [true, false, 'Click to pick it', 'Pick Volcanoes'],
    [true, true, 'Picked. Click to leave it out', 'Leave out Volcanoes'],
  ])('selecting %s, picked %s: the picture says "%s", the tick "%s"', (selecting, picked, title, label) => {
    showCard({ props: { selecting, picked } });
    expect(screen.getByTestId('project-card-open').title).toBe(title);
    const tick = screen.getByTestId('project-card-pick');
    // Attributes are text, so the boolean is compared as "true" or "false".
    expect([tick.getAttribute('aria-label'), tick.getAttribute('aria-pressed')]).toEqual([label, String(picked)]);
  });

  it('reports a failed duplicate and still reloads the list', async () => {
    const { props } = showCard({ handlers: { 'projects:duplicate': () => Promise.reject(new Error('No room.')) } });
    await chooseFromMenu('Duplicate');
    expect(toastTitles()).toEqual(['Couldn’t make a copy']);
    // The reload happens despite the failure, unlike a failed rename, which leaves the list alone.
    expect(props.onChanged).toHaveBeenCalledTimes(1);
  });

  it('moves the project to the trash after the confirmation, reporting a failure and reloading', async () => {
    const { bridge, props } = showCard({ handlers: { 'projects:delete': () => Promise.reject(new Error('Busy.')) } });
    await chooseFromMenu('Delete…');
    const dialog = screen.getByRole('dialog');
    // The wording and the menu's "Show in Explorer" are those for a system other than macOS, which
    // is how the card sees the test environment.
    expect(dialog.textContent).toContain(
      '“Volcanoes” and its recordings will be moved to the Recycle Bin. You can restore it from there.',
    );
    fireEvent.click(screen.getByTestId('confirm-delete-project'));
    await settle();
    // One call with one id: the confirmation sends the request for this card's project and no
    // other.
    expect(bridge.callsOf('projects:delete')).toEqual([['p1']]);
    expect(toastTitles()).toEqual(['Couldn’t delete it']);
    expect(props.onChanged).toHaveBeenCalledTimes(1);
  });

  it('lists its menu in order', () => {
    showCard();
    fireEvent.click(screen.getByTestId('project-card-more'));
    // The separator before "Delete…" has no menu item role, so it does not appear in the list.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Open',
      'Rename',
      'Preview and tags',
      'Move to folder…',
      'Duplicate',
      'Show in Explorer',
      'Delete…',
    ]);
  });
});
