// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityChart } from './ActivityChart';
import { DashboardView } from './DashboardView';
import { member } from './console.fixture';
import type { Dashboard, DashboardMember, Insights } from './records';

// screen searches the whole document, so a page left mounted by an earlier test would make
// getByTestId throw for finding two matches.
afterEach(cleanup);

/**
 * The team has an id, so the view takes the single-team path and not the all-users one. Fields in
 * more are spread last and replace the defaults.
 */
const dashboard = (members: DashboardMember[], more: Partial<Dashboard> = {}): Dashboard => ({
  team: { id: 't1', name: 'Riverside' },
  since: '',
  days: 30,
  members,
  daily: [],
  weekly: [],
  ...more,
});
/**
 * Developer figures stay off here, and with the default null insights the features and health
 * cards are left out as well.
 */
const show = (shown: Dashboard, insights: Insights | null = null) =>
  render(
    <DashboardView
      dashboard={shown}
      loading={false}
      insights={insights}
      devInsights={null}
      onPerson={() => undefined}
    />,
  );
/**
 * Finds a tile by its first child and returns all its text run together, so label, value and note
 * have no gaps: "People active", "0" and "of 0" read "People active0of 0". An unknown label gives
 * undefined, which fails the comparison.
 */
const tile = (label: string) =>
  [...screen.getByTestId('admin-tiles').children].find((entry) => entry.firstChild?.textContent === label)?.textContent;

describe('the dashboard page', () => {
  it('an empty team: nobody active, nothing made, and the table’s empty text', () => {
    show(dashboard([]));
    expect(tile('People active')).toBe('People active0of 0');
    expect(tile('Projects made')).toBe('Projects made0None yet');
    expect(tile('Recordings')).toBe('Recordings00 min recorded');
    expect(tile('Videos exported')).toBe('Videos exported0None yet');
    expect(screen.getByText('No one in this team yet.')).toBeTruthy();
    expect(screen.getByText('Nothing yet in this period.')).toBeTruthy();
  });

  it('sums exports with the share that succeeded, and names who has not signed up', () => {
    show(
      dashboard([
        member('a@x.org', { exports: 8, exportsFailed: 2, videoSeconds: 5400, projects: { pdf: 1, lesson: 2 } }),
        member('b@x.org', { hasAccount: false }),
      ]),
    );
    // Reads as 8 exports, then 5400 s as 1.5 h, then 8 of 8 + 2 attempts as 80%.
    expect(tile('Videos exported')).toBe('Videos exported81.5 h of video · 80% succeeded · 2 failed');
    expect(tile('People active')).toBe('People active1of 2 · 1 not signed up yet');
    // One pdf and two lessons make 3 projects, and the lesson type leads.
    expect(tile('Projects made')).toBe('Projects made3Most: Lesson file');
  });

  it('shows the find box from 9 people, and sorts by a header', () => {
    const eight = Array.from({ length: 8 }, (_, index) => member(`p${index}@x.org`));
    show(dashboard(eight));
    expect(screen.queryByTestId('admin-people-find')).toBeNull();
    // The second page is rendered within the same test, before afterEach gets a chance to unmount
    // the first.
    cleanup();
    show(dashboard([...eight, member('joanna@x.org')]));
    // The spaces and capitals check that the search trims and ignores case; "ann" is found inside
    // "joanna".
    fireEvent.change(screen.getByTestId('admin-people-find'), { target: { value: ' ANN ' } });
    expect(screen.getAllByTestId('admin-person').map((row) => row.textContent)).toEqual(['joanna@x.org––00––0']);
    expect(screen.getByText('1 of 9')).toBeTruthy();
    fireEvent.change(screen.getByTestId('admin-people-find'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Person' }));
    // The second click reverses the order, which puts p7 first. The pattern still finds the header
    // if sorting adds something to its accessible name.
    fireEvent.click(screen.getByRole('button', { name: /Person/ }));
    expect(within(screen.getAllByTestId('admin-person')[0]).getByText('p7@x.org')).toBeTruthy();
  });

  it('health and features only with a health part; versions highest first; weekly only past one week', () => {
    // These versions tell number order from text order: compared as text, 1.9.3 would come before
    // 1.10.2.
    const health: Insights['health'] = {
      errors: {},
      exportFailures: {},
      exportSpeed: null,
      exportHardware: 0.5,
      versions: { '1.9.3': 1, '1.10.0': 2, '1.10.2': 3 },
    };
    // Features are passed but health is null, and the view hides both cards on health alone. A
    // single week is also too few for the weekly card, which needs at least two.
    show(dashboard([], { weekly: [{ week: '2026-01-05', active: 1 }] }), { features: {}, health: null });
    expect(screen.queryByTestId('admin-health')).toBeNull();
    expect(screen.queryByTestId('admin-features')).toBeNull();
    expect(screen.queryByTestId('admin-weekly')).toBeNull();
    cleanup();
    show(dashboard([]), { features: {}, health });
    const chips = screen.getByTestId('admin-versions').querySelectorAll('.ac-chip');
    expect([...chips].map((chip) => chip.textContent)).toEqual(['1.10.2 · 3', '1.10.0 · 2', '1.9.3 · 1']);
    expect(chips[0].className).toContain('ac-chip-first');
    expect(screen.getByTestId('admin-export-speed').textContent).toBe('Speed–');
    expect(screen.getByText('None in this period')).toBeTruthy();
  });

  it('the chart puts the last day’s tooltip on the left of its point', () => {
    const { container } = render(<ActivityChart daily={[]} days={30} />);
    const box = container.querySelector('.ac-chart-box') as HTMLElement;
    // jsdom does no layout and reports a width of zero, so the test supplies a 1000 px box. Then
    // 990 lies near the last day, where the tip is placed by its right edge, and 40 near the
    // start, where it is placed by its left.
    box.getBoundingClientRect = () => ({ left: 0, width: 1000 }) as DOMRect;
    fireEvent.mouseMove(box, { clientX: 990 });
    const tip = screen.getByTestId('admin-activity-tip');
    expect(tip.style.right).not.toBe('');
    expect(tip.style.left).toBe('');
    fireEvent.mouseMove(box, { clientX: 40 });
    expect(screen.getByTestId('admin-activity-tip').style.left).not.toBe('');
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Activity over the last 30 days');
  });
});
