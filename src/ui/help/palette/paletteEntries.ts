// What the quick-help palette offers: the app's actions, the controls on the screen when it opens, every shortcut
// and the help pages, each scored against the words typed.
import { DOC_SECTIONS, searchDocs, searchTerms, type DocHit } from '../../../shared/docs';
import { useApp } from '../../core/appStore';
import { openHelp } from '../../core/help';
import { useProject } from '../../core/projectStore';
import { SHORTCUT_SECTIONS } from '../shortcuts/shortcutTable';

export type PaletteKind = 'action' | 'button' | 'key' | 'help';

export interface PaletteEntry {
  kind: PaletteKind;
  label: string;
  hint?: string;
  /** Further words it is found by, never shown. */
  words?: string;
  /** Absent for what can only be read, such as a shortcut. */
  run?: () => void;
  score?: number;
}

/** The mark on the palette's own content, whose controls it never lists or clicks. */
export const PALETTE_MARK = 'data-quick-help';

const outsidePalette = (element: Element): boolean => element.closest(`[${PALETTE_MARK}]`) === null;

/** The first element of the page with the test id, the palette's own left out. */
const byTestId = (id: string): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find(outsidePalette);

interface ActionRow {
  label: string;
  hint: string;
  words: string;
  /** Listed only while an element with this test id is on the screen; running clicks it, found again then. */
  clicks?: string;
  run?: () => void;
}

const ACTIONS: readonly ActionRow[] = [
  {
    label: 'Record a video',
    hint: 'Get ready, then record',
    words: 'record take camera start',
    clicks: 'start-recording',
  },
  {
    label: 'Present',
    hint: 'The slideshow, full screen',
    words: 'present slideshow full screen f5',
    clicks: 'present-now',
  },
  {
    label: 'Present in Google Meet, Zoom or Teams',
    hint: 'A window to share in the call',
    words: 'meet zoom teams call share window class',
    clicks: 'meet',
  },
  {
    label: 'Export the video',
    hint: 'MP4 in any shape, slides as PDF or PowerPoint',
    words: 'export download mp4 pdf powerpoint pptx render save video',
    run: () => {
      if (useProject.getState().project) useApp.getState().openDialog('export');
    },
  },
  {
    label: 'Change the video shape',
    hint: '16:9, a 9:16 Reel or Short, square…',
    words: 'shape format vertical portrait reel short tiktok instagram square 9:16 16:9 4:5 dimension size',
    clicks: 'format-switcher',
  },
  { label: 'New project', hint: 'From Home', words: 'new project lesson create blank', clicks: 'new-project' },
  { label: 'New whiteboard', hint: 'From Home', words: 'whiteboard board write draw new', clicks: 'new-whiteboard' },
  {
    label: 'Keyboard shortcuts',
    hint: 'The full list',
    words: 'keys keyboard shortcuts hotkeys',
    run: () => useApp.getState().openDialog('shortcuts'),
  },
  {
    label: 'Help and documentation',
    hint: 'Every help page',
    words: 'help docs documentation guide manual how',
    run: () => openHelp(),
  },
];

const SETTINGS_ENTRIES: readonly [tab: string, label: string, words: string][] = [
  ['general', 'Settings: general', 'settings preferences theme light dark language'],
  ['recording', 'Settings: recording', 'settings recording camera microphone mic countdown quality'],
  ['live', 'Settings: live streaming', 'settings live stream youtube facebook rtmp key'],
  ['youtube', 'Settings: YouTube', 'settings youtube publish upload channel'],
  ['branding', 'Settings: branding', 'settings brand logo colours fonts watermark'],
  ['ai', 'Settings: AI', 'settings ai claude gpt model key'],
  ['mcp', 'Settings: AI connector', 'settings mcp connector claude desktop'],
  ['browser', 'Settings: browser extension', 'settings browser extension web clips chrome'],
  ['account', 'Settings: profile and account', 'settings account profile sign in out email password plan'],
];

/** The app's actions that apply on the screen as it is now, then one entry per settings tab. */
export function paletteActions(): PaletteEntry[] {
  const actions = ACTIONS.filter((row) => !row.clicks || byTestId(row.clicks)).map(
    ({ label, hint, words, clicks, run }): PaletteEntry => ({
      kind: 'action',
      label,
      hint,
      words,
      run: clicks ? () => byTestId(clicks)?.click() : run,
    }),
  );
  const settings = SETTINGS_ENTRIES.map(([tab, label, words]): PaletteEntry => ({
    kind: 'action',
    label,
    hint: 'Settings',
    words,
    run: () => useApp.getState().openDialog('settings', tab),
  }));
  return [...actions, ...settings];
}

const CONTROLS = 'button, [role="button"], [role="menuitem"], [role="tab"], a[href]';
const LONGEST_LABEL = 60;

const oneLine = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** The buttons, menu items, tabs and links shown on the screen now, one per label, the first in document order. */
export function paletteScreenButtons(): PaletteEntry[] {
  const taken = new Set<string>();
  const entries: PaletteEntry[] = [];
  for (const element of document.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (!outsidePalette(element) || element.matches(':disabled')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const visible = oneLine(element.innerText ?? element.textContent);
    const title = oneLine(element.getAttribute('title'));
    const label = oneLine(element.getAttribute('aria-label')) || visible || title;
    if (label === '' || label.length > LONGEST_LABEL || taken.has(label.toLowerCase())) continue;
    taken.add(label.toLowerCase());
    entries.push({
      kind: 'button',
      label,
      hint: title && title !== label ? title : 'A button on the screen',
      words: `${visible} ${title}`,
      run: () => element.click(),
    });
  }
  return entries;
}

/** One entry per row of the shortcut list, to be read, not run. */
export const paletteKeys = (): PaletteEntry[] =>
  SHORTCUT_SECTIONS.flatMap((section) =>
    section.rows.map(([keys, action]): PaletteEntry => ({
      kind: 'key',
      label: action,
      hint: `${keys} · ${section.title}`,
      words: keys,
    })),
  );

const helpEntry = (hit: DocHit): PaletteEntry => ({
  kind: 'help',
  label: hit.heading ? `${hit.page.title}: ${hit.heading}` : hit.page.title,
  hint: hit.snippet || hit.page.summary,
  score: hit.score,
  run: () => openHelp(hit.anchor ? `${hit.page.id}#${hit.anchor}` : hit.page.id),
});

const WORD_START_AFTER = /[\s(:·-]/;

/** How well an entry fits the words typed; 0 when any word is in neither its label nor its hint and words. */
export function paletteScore(words: readonly string[], entry: PaletteEntry): number {
  const label = entry.label.toLowerCase();
  const rest = `${entry.hint ?? ''} ${entry.words ?? ''}`.toLowerCase();
  let score = 0;
  for (const word of words) {
    const at = label.indexOf(word);
    if (at === 0) score += 6;
    else if (at > 0) score += WORD_START_AFTER.test(label[at - 1]) ? 5 : 3;
    else if (rest.includes(word)) score += 1;
    else return 0;
  }
  return score;
}

/** The candidates of one opening: actions, the screen's controls, then the shortcuts. */
export const paletteCandidates = (): PaletteEntry[] => [
  ...paletteActions(),
  ...paletteScreenButtons(),
  ...paletteKeys(),
];

const LIMITS: readonly [PaletteKind, number][] = [
  ['action', 5],
  ['button', 6],
  ['key', 4],
];

/** The rows shown for a query: the best of each kind, grouped by kind, then the help pages' best hits. */
export function paletteResults(query: string, candidates: readonly PaletteEntry[]): PaletteEntry[] {
  const words = searchTerms(query);
  if (!words.length) {
    return candidates
      .filter((entry) => entry.kind === 'action')
      .slice(0, 9)
      .map((entry) => ({ ...entry, score: 1 }));
  }
  const scored = candidates
    .map((entry) => ({ ...entry, score: paletteScore(words, entry) }))
    .filter((entry) => entry.score > 0);
  // The sort is stable, so equal scores keep the candidates' order.
  const best = LIMITS.flatMap(([kind, most]) =>
    scored
      .filter((entry) => entry.kind === kind)
      .sort((a, b) => b.score - a.score)
      .slice(0, most),
  );
  return [...best, ...searchDocs(query, DOC_SECTIONS, 6).map(helpEntry)];
}
