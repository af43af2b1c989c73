/*
 * Raw yt-dlp messages go through friendlyYtError directly, whole outputs through lastErrorLine,
 * which picks one line and hands it to friendlyYtError. The tables pin the start of a hint instead
 * of its full wording, while the separate cases cover rule order, the shortening of the detail and
 * the choice of line.
 */
import { describe, expect, it } from 'vitest';
import { friendlyYtError, isLoginReadError, lastErrorLine } from './ytErrors';

/**
 * A hint ends at the first line break; without a matching rule this is the detail itself.
 */
const hintOf = (raw: string) => friendlyYtError(raw).split('\n')[0];

describe('yt-dlp errors as sentences', () => {
  it.each([
    ['[PYI-1234:ERROR] Failed to extract entry', 'The YouTube downloader couldn’t start'],
    ['Sign in to confirm you’re not a bot', 'YouTube asked to confirm you’re not a bot.'],
    ['This video may be inappropriate for some users.', 'This video is age-restricted'],
    ['Failed to decrypt with DPAPI', 'Couldn’t read your browser’s YouTube login'],
    ['Could not copy Chrome cookie database', 'Couldn’t read your browser’s YouTube login'],
    ['Join this channel to get access to members-only content', 'This video is private or members-only'],
    ['Video unavailable. This video has been removed', 'This video isn’t available'],
    ['unable to extract yt initial data', 'YouTube changed something on its side.'],
    ['Unable to download webpage: <urlopen error [Errno -3] getaddrinfo failed>', 'Couldn’t reach YouTube.'],
    ["[generic] None: 'text' is not a valid URL. Set --default-search", 'That isn’t a YouTube link.'],
    ['Unsupported URL: https://example.org/', 'That isn’t a YouTube link.'],
  ])('%s gives its hint', (raw, hint) => {
    expect(hintOf(raw).startsWith(hint)).toBe(true);
    // Holds because no row contains yt-dlp's advice or exceeds 220 characters, so the detail
    // equals the raw text.
    expect(friendlyYtError(raw)).toBe(`${hintOf(raw)}\n(yt-dlp: ${raw})`);
  });

  it('takes the first rule that matches: an unreadable login before a changed site', () => {
    // The text fits two rules, "app-bound" for the login and "HTTP Error 403" for a changed site;
    // swapping them in the list would change the answer.
    expect(hintOf('HTTP Error 403 while reading app-bound cookies')).toMatch(/^Couldn’t read your browser’s/);
  });

  it('cuts yt-dlp’s advice and keeps 220 characters of the detail', () => {
    // The cut starts at the blank before "Use --cookies", which leaves the full stop as the last
    // character of the detail.
    const raw = 'Sign in to confirm you’re not a bot. Use --cookies-from-browser or --cookies for the authentication.';
    expect(friendlyYtError(raw)).toMatch(/\n\(yt-dlp: Sign in to confirm you’re not a bot\.\)$/);
    // The advice pattern accepts one or two blanks after "See". No hint fits, so the 300 letters
    // come back bare, cut to 220.
    expect(friendlyYtError(`${'x'.repeat(300)} See  https://example.org`)).toBe('x'.repeat(220));
  });

  it('reads the last ERROR line, else the last line', () => {
    // The last line is "[info] done", so the ERROR line has to win over it, and its prefix is
    // stripped before the detail is written.
    const output = 'WARNING: slow\nERROR: [youtube] abc: Private video\n[info] done\n';
    expect(lastErrorLine(output)).toBe(
      'This video is private or members-only, so it can’t be downloaded.\n(yt-dlp: [youtube] abc: Private video)',
    );
    expect(lastErrorLine('first\n  last words  \n')).toBe('last words');
    // Blank lines are filtered out, which leaves no line at all and brings up the fixed fallback.
    expect(lastErrorLine('  \n')).toBe('yt-dlp failed');
  });

  it('knows the unreadable login texts', () => {
    expect(isLoginReadError('could not copy the cookies database')).toBe(true);
    // The dot in the pattern does not cross a line break, so both words must stand on one line.
    expect(isLoginReadError('could not copy\ncookie')).toBe(false);
    expect(isLoginReadError('App Bound encryption')).toBe(true);
    expect(isLoginReadError('ERROR: Private video')).toBe(false);
  });
});
