// yt-dlp's error output as sentences for the user: a hint of what to do, a line break, and the tool's own words cut
// short in "(yt-dlp: …)". The window splits them apart again to offer the settings where the hint names them.

const DETAIL_CHARS = 220;

/** Whether the text says that the browser's YouTube login could not be read (locked or encrypted cookies). */
export function isLoginReadError(text: string): boolean {
  return /dpapi|app.?bound|could not copy .*cookie|failed to decrypt/i.test(text);
}

const SETTINGS = 'Settings → YouTube clips';

/** The hints in the order they are tried: the first whose test passes on the raw text wins. */
const HINTS: [test: (raw: string) => boolean, hint: string][] = [
  [
    (raw) => /\[PYI-\d+|failed to extract entry|_MEI\d/i.test(raw),
    `The YouTube downloader couldn’t start: antivirus or a full temp folder blocked the files it unpacks. Click Update yt-dlp in ${SETTINGS} to install a version that doesn’t need to unpack, then try again.`,
  ],
  [
    (raw) => /confirm you.?re not a bot|sign in to confirm/i.test(raw),
    `YouTube asked to confirm you’re not a bot. In ${SETTINGS}, give Velmora a YouTube login (Firefox or a cookies.txt file), then try again.`,
  ],
  [
    (raw) => /age.?restrict|confirm your age|inappropriate for some users/i.test(raw),
    `This video is age-restricted, so YouTube needs you to be signed in. Choose Firefox or a cookies.txt file under ${SETTINGS} → YouTube login.`,
  ],
  [
    isLoginReadError,
    `Couldn’t read your browser’s YouTube login: on Windows, Chrome and Edge keep it locked. Pick Firefox or a cookies.txt file in ${SETTINGS}, or turn the login off.`,
  ],
  [
    (raw) => /private video|members.?only|join this channel/i.test(raw),
    'This video is private or members-only, so it can’t be downloaded.',
  ],
  [
    (raw) => /video unavailable|not available in your country|has been removed|no longer available/i.test(raw),
    'This video isn’t available (removed, blocked in your region, or the link is wrong).',
  ],
  [
    (raw) =>
      /HTTP Error 403|requested format is not available|signature extraction|nsig|n challenge|unable to extract/i.test(
        raw,
      ),
    `YouTube changed something on its side. Update yt-dlp in ${SETTINGS} and try again.`,
  ],
  [
    (raw) => /is not a valid URL|Unsupported URL/i.test(raw),
    'That isn’t a YouTube link. Copy the video’s address from the browser and try again.',
  ],
  [
    (raw) =>
      /unable to download api|unable to download webpage|getaddrinfo|name resolution|timed out|connection (?:reset|refused|aborted)|network is unreachable/i.test(
        raw,
      ),
    'Couldn’t reach YouTube. Check your internet connection and try again.',
  ],
];

/** yt-dlp's advice after its message (cookies, a FAQ link, a bug report) is left out of the detail. */
const ADVICE = /\s*(?:Use --cookies|See {1,2}https:|please report this issue)[\s\S]*$/;

/** The hint for a raw error, a line break and "(yt-dlp: <detail>)"; the detail alone when no hint fits. */
export function friendlyYtError(raw: string): string {
  const detail = raw.replace(ADVICE, '').slice(0, DETAIL_CHARS);
  const hint = HINTS.find(([test]) => test(raw))?.[1];
  return hint ? `${hint}\n(yt-dlp: ${detail})` : detail;
}

/** The sentence for yt-dlp's output: its last "ERROR:" line, else its last line. */
export function lastErrorLine(output: string): string {
  const lines = output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  const line = lines.findLast((entry) => entry.startsWith('ERROR:')) ?? lines.at(-1) ?? 'yt-dlp failed';
  return friendlyYtError(line.replace(/^ERROR:\s*/, ''));
}
