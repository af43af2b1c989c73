// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAccount } from '../../core/accountStore';
import { stubBridge } from '../../core/testBridge';
import { member } from './console.fixture';
import type { MemberActivity } from './records';
import { PersonView } from './PersonView';

// Checks the person page against a stubbed host. The show helper sets the admin flag, answers
// 'account:memberActivity' with the test's own function, renders the page and waits for the load
// to settle. The activity helper describes an empty period, so a test states just the fields it is
// about. Expectations read rendered text, in which a tile's label, value and sub-line run together
// without spaces.
afterEach(cleanup);
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The spread of the argument comes last, so a test's fields win over both the fixture and the
 * empty defaults.
 */
const activity = (more: Partial<MemberActivity> = {}): MemberActivity => ({
  ...member('ann@school.org'),
  since: '',
  days: 30,
  features: {},
  errors: null,
  versions: [],
  daily: [],
  events: [],
  ...more,
});

async function show(answer: () => unknown, admin: boolean) {
  // The flag and the bridge must be set before render, because the page reads one and calls the
  // other as it mounts.
  useAccount.setState({ admin });
  const bridge = stubBridge({ handlers: { 'account:memberActivity': answer } });
  render(<PersonView team="t1" email="ann@school.org" days={30} onBack={() => undefined} />);
  await flush();
  return bridge;
}
const tiles = () => [...screen.getByTestId('admin-person-tiles').children].map((tile) => tile.textContent);

describe('one person’s page', () => {
  it('someone without an account: not signed up, nothing made, and the chart’s empty line', async () => {
    await show(() => activity({ hasAccount: false }), false);
    expect(screen.getByText('Not signed up yet')).toBeTruthy();
    expect(tiles()).toEqual(['Projects made0None yet', 'Recordings00 min recorded', 'Videos exported0None yet']);
    expect(screen.getByText('Nothing yet in this period.')).toBeTruthy();
    expect(screen.queryByTestId('admin-person-timeline')).toBeNull();
  });

  it('for app admins: four tiles, versions highest first, and the timeline with its count', async () => {
    // Odd indexes are exports, so 300 events hold 150 of them: the count follows the filter, the
    // note about the latest 300 follows the whole list.
    const events = Array.from({ length: 300 }, (_, index) => ({
      kind: index % 2 ? 'export' : 'error',
      detail: {},
      at: '2026-01-05T10:00:00Z',
      version: null,
    }));
    await show(
      () =>
        activity({
          signedUp: '2026-01-02T10:00:00Z',
          features: { captions: 2 },
          versions: ['1.9.3', '1.10.0'],
          exports: 8,
          exportsFailed: 2,
          events,
        }),
      true,
    );
    // 8 exports and 2 failures make 10 attempts, hence 80%.
    expect(tiles()[2]).toBe('Videos exported880% succeeded · 2 failed');
    expect(tiles()[3]).toBe('Features used12 times in all');
    // Versions compare by number, part by part; as plain text 1.9.3 would come before 1.10.0.
    expect(screen.getByText(/Velmora 1\.10\.0, 1\.9\.3 · the last 30 days$/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('admin-person-filter-export'));
    expect(screen.getByText('150 things (the latest 300)')).toBeTruthy();
  });

  it('a failed load shows the host’s sentence and Try again asks again', async () => {
    const bridge = await show(() => {
      throw new Error(
        "Error invoking remote method 'account:memberActivity': Error: One person’s activity needs the latest server update (member_activity).",
      );
    }, true);
    expect(screen.getByTestId('admin-person-error').textContent).toContain(
      'One person’s activity needs the latest server update (member_activity).',
    );
    fireEvent.click(screen.getByText('Try again'));
    await flush();
    // The second identical call comes from the button, which runs the same load as the mount did.
    expect(bridge.callsOf('account:memberActivity')).toEqual([
      ['t1', 'ann@school.org', 30],
      ['t1', 'ann@school.org', 30],
    ]);
  });
});
