// The notice that Gemini's web search was used up, so the slides were written without looking for clips; shown at
// most once every ten minutes in a window.
import { useApp } from '../../core/appStore';

const QUIET_MS = 600_000;
const RATE_LIMITS = 'https://aistudio.google.com/usage';

let shownAt: number | null = null;

export function searchUsedUpNotice(searchOff: boolean | undefined, now = Date.now()): void {
  if (!searchOff || (shownAt !== null && now - shownAt < QUIET_MS)) return;
  shownAt = now;
  useApp.getState().toast({
    kind: 'warn',
    title: 'Google Search is used up for now',
    body: `Your Gemini key reached Google's limit for searching the web, so the slides were written without searching for YouTube clips. Everything else still works. Check your limits at ${RATE_LIMITS}, or turn off Find YouTube videos.`,
    timeout: 12_000,
  });
}
