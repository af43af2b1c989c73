// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HelpMessage, HelpThread } from '../../shared/help';
import { stubBridge } from '../core/testBridge';
import { helpAuthorName } from './helpChat';
import { HelpMessageList } from './HelpMessageList';

// Queries on screen search the whole document, so bubbles left over from one test would be counted
// in the next.
afterEach(cleanup);

/**
 * Builds a plain user message. The overrides are spread last and therefore win over the defaults,
 * so each test names only the fields it is about.
 */
const message = (id: string, createdAt: string, more: Partial<HelpMessage> = {}): HelpMessage => ({
  id,
  fromTeam: false,
  authorKind: 'user',
  author: 'ada@example.com',
  body: `body ${id}`,
  attachments: [],
  createdAt,
  ...more,
});

/**
 * Takes its first and last times from the ends of the array, so messages are passed oldest first.
 * The teamSeenAt argument is the stamp a list drawn for the user compares its messages with.
 */
const thread = (messages: HelpMessage[], teamSeenAt: string | null = null): HelpThread => ({
  id: 't1',
  email: 'ada@example.com',
  status: 'open',
  createdAt: messages[0]?.createdAt ?? '',
  lastAt: messages.at(-1)?.createdAt ?? '',
  lastFrom: 'user',
  userSeenAt: null,
  teamSeenAt,
  appVersion: '1',
  platform: 'linux',
  messages,
});

/**
 * Months count from zero, so local(3, 9) is 3 March 2026 at 09:00 local time. Building from local
 * parts keeps the day headings the same in every time zone, and the ISO text can be compared as a
 * string.
 */
const local = (day: number, hour: number) => new Date(2026, 2, day, hour).toISOString();

describe('first names of writers', () => {
  // The name ends at the first separator, so sam_o+help gives Sam. An address that starts with a
  // separator, or is empty, leaves no name and falls back to the team.
  it.each([
    ['grace.hopper@velmora.app', 'Grace'],
    ['sam_o+help@velmora.app', 'Sam'],
    ['.dot@velmora.app', 'The team'],
    ['-dash@velmora.app', 'The team'],
    ['', 'The team'],
  ])('%s is %s', (email, name) => expect(helpAuthorName(email)).toBe(name));
});

describe('the message list', () => {
  it('separates days, names the team side and keeps line breaks as text', () => {
    stubBridge({ handlers: {} });
    render(
      <HelpMessageList
        side="user"
        empty="none"
        thread={thread([
          message('m1', local(3, 9), { body: 'line one\nline <b>two</b>' }),
          message('m2', local(3, 18), { fromTeam: true, authorKind: 'team', author: 'grace.hopper@velmora.app' }),
          message('m3', local(4, 9), { fromTeam: true, authorKind: 'ai', author: 'bot@velmora.app' }),
        ])}
      />,
    );
    const bubbles = screen.getAllByTestId('help-bubble');
    // The first two messages share 3 March and the third falls on 4 March, which makes two
    // headings for three bubbles.
    expect(document.querySelectorAll('.help-day')).toHaveLength(2);
    expect(bubbles[0].querySelector('.help-author')).toBeNull();
    // If the body were parsed as HTML, the b tags would be missing from textContent; finding them
    // there proves they were drawn as characters.
    expect(bubbles[0].querySelector('.help-body')!.textContent).toBe('line one\nline <b>two</b>');
    expect(bubbles[1].querySelector('.help-author')!.textContent).toBe('Grace · Velmora team');
    // For the ai kind the user sees a fixed label, and no name is derived from the bot address.
    expect(bubbles[2].querySelector('.help-author')!.textContent).toBe('Velmora helper');
  });

  it('shows Sent until the other side has seen a message, then Seen', () => {
    const messages = [message('m1', local(3, 9)), message('m2', local(3, 10))];
    const { rerender } = render(<HelpMessageList side="user" empty="" thread={thread(messages, local(3, 9))} />);
    // A function rather than a value, because the marks have to be read from the document again
    // after the rerender.
    const ticks = () =>
      screen
        .getAllByTestId('help-bubble')
        .map((bubble) => bubble.querySelector('.help-tick')!.getAttribute('aria-label'));
    // The stamp equals the time of m1, so this also fixes that an equal time counts as seen; m2 is
    // an hour later and stays Sent.
    expect(ticks()).toEqual(['Seen', 'Sent']);
    rerender(<HelpMessageList side="user" empty="" thread={thread(messages, local(3, 10))} />);
    expect(ticks()).toEqual(['Seen', 'Seen']);
  });

  it('shows reaction chips with counts and who chose them, and toggles through them', () => {
    const onReact = vi.fn();
    render(
      <HelpMessageList
        side="user"
        empty=""
        onReact={onReact}
        thread={thread([
          message('m1', local(3, 9), { reactions: { '👍': ['team', 'user'], '😮': ['team'] } }),
          message('m2', local(3, 9), { reactions: {} }),
        ])}
      />,
    );
    const chips = document.querySelectorAll<HTMLButtonElement>('.help-reaction');
    // The chip text is the emoji followed by its count, and the count appears only above one: two
    // sides give 👍2, a single side gives the bare emoji.
    expect(
      [...chips].map((chip) => [chip.textContent, chip.title, chip.classList.contains('help-reaction-mine')]),
    ).toEqual([
      ['👍2', 'Velmora team, You', true],
      ['😮', 'Velmora team', false],
    ]);
    // The second message has an empty reactions object, which must not leave an empty row behind.
    expect(document.querySelectorAll('.help-reactions')).toHaveLength(1);
    fireEvent.click(chips[1]);
    expect(onReact).toHaveBeenCalledWith('m1', '😮');
    const [first] = screen.getAllByTestId('help-bubble');
    // Each bubble has its own React button, so the search is limited to the first bubble. The
    // emoji choices exist only in an opened row, so they can be looked up in the whole document.
    fireEvent.click(within(first).getByRole('button', { name: 'React' }));
    fireEvent.click(screen.getByRole('button', { name: 'React ❤️' }));
    expect(onReact).toHaveBeenLastCalledWith('m1', '❤️');
    expect(screen.queryByRole('button', { name: 'React ❤️' })).toBeNull();
  });

  it('shows the empty content without messages', () => {
    render(<HelpMessageList side="team" empty="Nothing yet" thread={null} />);
    expect(screen.getByText('Nothing yet')).toBeTruthy();
  });
});
