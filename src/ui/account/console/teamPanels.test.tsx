// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import type { AdminTeam, TeamPeople, TeamSettings } from './records';
import { TeamPeopleEditor } from './TeamPeopleEditor';
import { LOGO_MAX_BYTES, TeamSettingsPanel } from './TeamSettingsPanel';
import { TeamsEditor } from './TeamsEditor';

// Unmounts the panels so that test ids stay unique, and puts back window.confirm, which one test
// replaces.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
/**
 * A zero timeout fires after the promise callbacks already queued, so answers from the stubbed
 * bridge have arrived by then; act lets React apply the state they set.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const SETTINGS: TeamSettings = {
  name: 'riverside',
  logo: null,
  brand: { accent: '#112233' },
  contactEmail: 'office@riverside.org',
  members: 1,
};

describe('team settings', () => {
  // Each setter answers with SETTINGS plus the one changed field. Nothing is remembered between
  // calls, so a later answer doesn't carry an earlier change.
  async function showSettings() {
    const bridge = stubBridge({
      handlers: {
        'account:teamSettings': () => SETTINGS,
        'account:teamSetLogo': (_team, logo) => ({ ...SETTINGS, logo }),
        'account:teamSetBrand': (_team, brand) => ({ ...SETTINGS, brand }),
        'account:teamSetContact': (_team, email) => ({ ...SETTINGS, contactEmail: email }),
        'account:status': () => ({ configured: true, email: 'you@x.org', admin: false, teams: [] }),
      },
    });
    render(<TeamSettingsPanel team="t1" />);
    await flush();
    return bridge;
  }
  const pick = async (file: File) => {
    fireEvent.change(screen.getByTestId('admin-team-logo-file'), { target: { files: [file] } });
    await flush();
  };
  // Only the byte count and the type matter here; the zero-filled content is no real picture.
  const sized = (bytes: number, type: string) => new File([new Uint8Array(bytes)], 'logo', { type });

  it('shows the first letter without a logo', async () => {
    await showSettings();
    expect(screen.getByTestId('admin-team-logo').textContent).toBe('R');
  });

  // The limit is inclusive: LOGO_MAX_BYTES passes and one byte more is refused. Choosing the same
  // file again must send it again.
  it('sends a logo of exactly 200 KB, each time it is chosen, and refuses larger ones and GIFs', async () => {
    const bridge = await showSettings();
    const limit = sized(LOGO_MAX_BYTES, 'image/png');
    // Polls instead of relying on flush alone, since reading a file is asynchronous and may take
    // longer than one turn.
    const sent = (count: number) => vi.waitFor(() => expect(bridge.callsOf('account:teamSetLogo')).toHaveLength(count));
    await pick(limit);
    await sent(1);
    await pick(limit);
    await sent(2);
    expect(String(bridge.callsOf('account:teamSetLogo')[0][1])).toMatch(/^data:image\/png;base64,/);
    await pick(sized(LOGO_MAX_BYTES + 1, 'image/png'));
    expect(screen.getByText('That picture is over 200 KB: pick a smaller one.')).toBeTruthy();
    await pick(sized(10, 'image/gif'));
    expect(screen.getByText('Pick a PNG, JPEG, WebP or SVG picture.')).toBeTruthy();
    // Still the two calls from before, so neither refused file reached the host.
    expect(bridge.callsOf('account:teamSetLogo')).toHaveLength(2);
  });

  // The name is compared after trimming, so blanks around "riverside" are no change.
  it('leaves Save disabled for blanks or the stored name with blanks around it', async () => {
    await showSettings();
    const save = screen.getByTestId('admin-team-name-save') as HTMLButtonElement;
    for (const text of ['   ', '  riverside  ']) {
      fireEvent.change(screen.getByTestId('admin-team-name-input'), { target: { value: text } });
      expect(save.disabled).toBe(true);
    }
  });

  // The contact is compared without outer blanks and regardless of capitals, so retyping it that
  // way is no change.
  it('leaves Save brand disabled for the same contact in other capitals, and sends a cleared one as null', async () => {
    const bridge = await showSettings();
    const save = screen.getByTestId('admin-team-brand-save') as HTMLButtonElement;
    const contact = screen.getByTestId('admin-team-contact');
    fireEvent.change(contact, { target: { value: ' Office@Riverside.org ' } });
    expect(save.disabled).toBe(true);
    fireEvent.change(contact, { target: { value: '' } });
    fireEvent.click(save);
    await flush();
    // One press sends both parts: the brand goes along as stored, though only the contact was
    // changed.
    expect(bridge.callsOf('account:teamSetBrand')).toEqual([['t1', SETTINGS.brand]]);
    expect(bridge.callsOf('account:teamSetContact')).toEqual([['t1', null]]);
  });
});

describe('team people', () => {
  const PEOPLE: TeamPeople = { members: [{ email: 'you@x.org', role: 'admin', hasAccount: true }] };
  // By default every change is accepted with the same list; a test passes its own setMember to
  // refuse some addresses. The mocked onChange stands for the dashboard's reload.
  async function showPeople(setMember: (email: unknown) => unknown = () => PEOPLE) {
    const onChange = vi.fn();
    const bridge = stubBridge({
      handlers: {
        'account:teamPeople': () => PEOPLE,
        'account:teamSetMember': (_team, email) => setMember(email),
      },
    });
    render(<TeamPeopleEditor team="t1" onChange={onChange} />);
    await flush();
    return { bridge, onChange };
  }
  const add = async (text: string) => {
    fireEvent.change(screen.getByTestId('admin-people-email'), { target: { value: text } });
    fireEvent.click(screen.getByTestId('admin-people-add'));
    await flush();
  };

  // Commas, semicolons and blanks all part the addresses. Each gets its own call with the role
  // "member", but the dashboard reloads once for the whole entry, not three times.
  it('adds three addresses in the order typed and reloads the dashboard', async () => {
    const { bridge, onChange } = await showPeople();
    await add('a@x.org, b@x.org; c@x.org');
    expect(bridge.callsOf('account:teamSetMember')).toEqual([
      ['t1', 'a@x.org', 'member'],
      ['t1', 'b@x.org', 'member'],
      ['t1', 'c@x.org', 'member'],
    ]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId('admin-people-email') as HTMLInputElement).value).toBe('');
  });

  it('sends nothing when one address is bad', async () => {
    const { bridge, onChange } = await showPeople();
    await add('a@x.org nope');
    expect(screen.getByTestId('admin-people-error').textContent).toBe('"nope" is not an email address.');
    expect(bridge.callsOf('account:teamSetMember')).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  // Addresses go out one after another, so a refusal of the second leaves the first saved and the
  // third unsent. That is why the list and the dashboard must reload even though the entry failed.
  it('a refused change stops, shows the sentence, reloads the list and still reloads the dashboard', async () => {
    const { bridge, onChange } = await showPeople((email) => {
      if (email === 'b@x.org')
        throw new Error("Error invoking remote method 'x': Error: A team needs at least one admin");
      return PEOPLE;
    });
    await add('a@x.org b@x.org c@x.org');
    expect(bridge.callsOf('account:teamSetMember')).toHaveLength(2);
    // Only the host's own sentence is shown; the remote-call wrapper and the "Error:" before it
    // are cut off.
    expect(screen.getByTestId('admin-people-error').textContent).toBe('A team needs at least one admin');
    // One load came from opening the panel, the other from the refusal.
    expect(bridge.callsOf('account:teamPeople')).toHaveLength(2);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('the teams drawer', () => {
  const team = (id: string, name: string): AdminTeam => ({ id, name, createdAt: '', members: [] });
  // Takes the handlers straight from each test, because the answers to the team calls are what
  // these tests vary.
  async function showTeams(lists: Record<string, (...args: unknown[]) => unknown>) {
    const bridge = stubBridge({ handlers: lists });
    render(<TeamsEditor onClose={() => undefined} />);
    await flush();
    return bridge;
  }
  // The query gives null instead of throwing when no team is chosen, so the title then reads
  // undefined.
  const chosenTitle = () => (screen.queryByTestId('admin-team-title') as HTMLInputElement | null)?.value;

  // Both teams are called Physics, so the name can't tell which one is new; the second row, t9,
  // must be the pressed one.
  it('making a team chooses it even beside a namesake', async () => {
    await showTeams({
      'account:teams': () => [team('t1', 'Physics')],
      'account:saveTeam': () => [team('t1', 'Physics'), team('t9', 'Physics')],
    });
    fireEvent.change(screen.getByTestId('admin-new-team'), { target: { value: ' Physics ' } });
    fireEvent.keyDown(screen.getByTestId('admin-new-team'), { key: 'Enter' });
    await flush();
    expect(screen.getAllByTestId('admin-team-row')[1].getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByTestId('admin-new-team') as HTMLInputElement).value).toBe('');
  });

  it('deleting the chosen team chooses the first remaining, then none', async () => {
    // Deleting asks for confirmation first, and jsdom has no working confirm dialog, so the answer
    // is fixed to yes.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The answers to the two deletions in order: Maths remains after the first, nothing after the
    // second.
    const lists = [[team('t2', 'Maths')], []];
    await showTeams({
      'account:teams': () => [team('t1', 'Art'), team('t2', 'Maths')],
      'account:deleteTeam': () => lists.shift(),
    });
    // Art is chosen without a click, as the first team in the list.
    expect(chosenTitle()).toBe('Art');
    fireEvent.click(screen.getByText('Delete'));
    await flush();
    expect(chosenTitle()).toBe('Maths');
    fireEvent.click(screen.getByText('Delete'));
    await flush();
    expect(screen.getByText('Pick a team, or make one.')).toBeTruthy();
    expect(screen.getByText('No teams yet. Make the first one below.')).toBeTruthy();
  });

  // After a refusal the typed address stays in the field, so it can be corrected rather than typed
  // again.
  it('a failed add keeps the address; an unchanged name sends nothing', async () => {
    const bridge = await showTeams({
      'account:teams': () => [team('t1', 'Art')],
      'account:setTeamMember': () => {
        throw new Error('That is not an email address.');
      },
    });
    fireEvent.change(screen.getByTestId('admin-member-email'), { target: { value: 'ann@' } });
    fireEvent.click(screen.getByTestId('admin-add-member'));
    await flush();
    expect((screen.getByTestId('admin-member-email') as HTMLInputElement).value).toBe('ann@');
    // Reads the newest toast, as the store may hold earlier ones.
    expect(useApp.getState().toasts.at(-1)).toMatchObject({ title: 'That did not work', kind: 'error' });
    // Leaving the title field is what saves a new name, so a blur without an edit must stay
    // silent.
    fireEvent.blur(screen.getByTestId('admin-team-title'));
    expect(bridge.callsOf('account:saveTeam')).toEqual([]);
  });
});
