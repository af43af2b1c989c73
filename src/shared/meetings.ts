// Whether the title of the window in front is a video call's, so the host can tell the UI that the user went to the
// call (the UI may then offer to share the window).

/** One pattern per kind of call window, matched on the trimmed title, letter case ignored. */
export const MEETING_TITLES: readonly RegExp[] = [
  /^meet\s*[-–—] /i, // a Meet browser tab: "Meet - abc-defg-hij"
  /\bgoogle meet\b/i,
  /^zoom(?: meeting| workplace| webinar)?(?: |$)/i,
  /\bzoom meeting\b/i,
  /\bmicrosoft teams\b/i,
  /\bwebex\b/i,
  /\bjitsi meet\b/i,
  /\bwhereby\b/i,
  /^skype\b/i,
];

export function isMeetingTitle(title: string | null | undefined): boolean {
  const trimmed = (title ?? '').trim();
  return trimmed !== '' && MEETING_TITLES.some((pattern) => pattern.test(trimmed));
}
