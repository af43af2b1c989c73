// How the section rail reads a settings panel and decides what to show: the sections found in the scroller's tree,
// the club and entry of each, the list of buttons and which entry a change of content leaves chosen. Plain functions
// over the DOM and plain records, so the component only keeps its memories and applies the result.
import type { LucideIcon } from 'lucide-react';

export type RailClub = {
  name: string;
  icon?: LucideIcon;
  /** A `data-rail-group` value: the club owns the sections inside that group container. */
  part?: string;
  has?: (key: string, part: string) => boolean;
  /** Takes the sections no other club took. */
  fallback?: boolean;
  testId?: string;
  /** No button; it can still be shown through `only`. */
  hidden?: boolean;
  /** Reported when the club is chosen but holds no section. */
  empty?: string;
};

export type RailEntry = {
  id: string;
  name: string;
  group: string;
  icon?: LucideIcon;
  count: number;
  testId?: string;
  hidden?: boolean;
};

export type InspectorSection = {
  element: HTMLElement;
  key: string;
  name: string;
  part: string;
  groupLabel: string;
};

export const RAIL_HIDDEN = 'data-rail-hidden';
export const RAIL_GROUP = 'data-rail-group';

const titleText = (section: Element) => section.querySelector('.panel-title')?.textContent?.trim() ?? '';

export function sectionKey(section: Element): string {
  const own = section.getAttribute('data-section');
  if (own) return own;
  return titleText(section).toLowerCase().split(' ·')[0]!.trim();
}

export function sectionName(section: Element): string {
  return titleText(section) || section.getAttribute('data-section') || '';
}

function takesPartInLayout(element: Element, scroller: Element): boolean {
  const view = element.ownerDocument.defaultView;
  for (let node: Element | null = element; node && node !== scroller; node = node.parentElement) {
    if (node.hasAttribute(RAIL_HIDDEN) && node === element) continue;
    if (view?.getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

export function readSection(element: HTMLElement): InspectorSection {
  const holder = element.closest(`[${RAIL_GROUP}]`);
  return {
    element,
    key: sectionKey(element),
    name: sectionName(element),
    part: holder?.getAttribute(RAIL_GROUP) ?? '',
    groupLabel: holder?.getAttribute('data-rail-label') ?? '',
  };
}

/** The sections in the scroller in document order that are laid out, or that the rail itself hid. */
export function visibleSections(scroller: HTMLElement): InspectorSection[] {
  return [...scroller.querySelectorAll<HTMLElement>('section[data-section]')]
    .filter((element) => takesPartInLayout(element, scroller))
    .map(readSection);
}

export function clubOf(section: InspectorSection, clubs: readonly RailClub[]): RailClub | null {
  const { key, part } = section;
  return (
    clubs.find((club) => !club.fallback && club.part !== undefined && club.part === part) ??
    clubs.find((club) => !club.fallback && club.has?.(key, part)) ??
    clubs.find(
      (club) => club.fallback && (club.part === undefined || club.part === part) && (!club.has || club.has(key, part)),
    ) ??
    null
  );
}

export const clubEntryId = (club: RailClub) => `club:${club.name}`;

export function entryIdOf(section: InspectorSection, clubs: readonly RailClub[]): string {
  const club = clubOf(section, clubs);
  return club ? clubEntryId(club) : section.key;
}

function groupHasContent(scroller: HTMLElement, part: string): boolean {
  const holder = [...scroller.querySelectorAll(`[${RAIL_GROUP}]`)].find((el) => el.getAttribute(RAIL_GROUP) === part);
  return (holder?.childElementCount ?? 0) > 0;
}

/** The rail's buttons for the sections found: the clubs first when fixed, then one entry per club or loose section. */
export function listEntries(
  scroller: HTMLElement,
  sections: readonly InspectorSection[],
  clubs: readonly RailClub[],
  fixed: boolean,
): RailEntry[] {
  const entries: RailEntry[] = [];
  if (fixed) {
    for (const club of clubs) {
      let count = sections.filter((section) => clubOf(section, clubs) === club).length;
      if (count === 0 && club.part !== undefined) count = groupHasContent(scroller, club.part) ? 1 : 0;
      entries.push({
        id: clubEntryId(club),
        name: club.name,
        group: club.part ?? '',
        icon: club.icon,
        count,
        testId: club.testId,
        hidden: club.hidden,
      });
    }
  }
  for (const section of sections) {
    const club = clubOf(section, clubs);
    const id = club ? clubEntryId(club) : section.key;
    const listed = entries.find((entry) => entry.id === id);
    if (listed) {
      if (!fixed) listed.count += 1;
      continue;
    }
    entries.push({
      id,
      name: club?.name ?? section.name,
      group: section.groupLabel,
      icon: club?.icon,
      count: 1,
      testId: club?.testId,
      hidden: club?.hidden,
    });
  }
  return entries;
}

/** The text two listings are compared by: a listing that reads the same causes no new choice or redraw. */
export const entriesSignature = (entries: readonly RailEntry[]) =>
  entries
    .map((entry) => [entry.id, entry.name, entry.group, entry.count, entry.icon?.displayName ?? '', !!entry.hidden])
    .map((fields) => fields.join('\u0001'))
    .join('\u0002');

export type ChoiceMemory = {
  chosen: string | null;
  /** Per first entry id: the entry last chosen while it stood first. */
  byFirst: ReadonlyMap<string, string>;
  /** Entry ids, oldest first. */
  history: readonly string[];
};

/** The entry a new listing leaves chosen. */
export function chooseEntry(
  entries: readonly RailEntry[],
  memory: ChoiceMemory,
  options: { fixed: boolean; only?: string },
): string | null {
  if (options.only !== undefined) return `club:${options.only}`;
  const listed = (id: string | null | undefined) => !!id && entries.some((entry) => entry.id === id);
  const counts = (id: string) => entries.some((entry) => entry.id === id && entry.count > 0);
  const { chosen } = memory;
  if (options.fixed) {
    const anyCounts = entries.some((entry) => entry.count > 0);
    if (chosen && listed(chosen) && (counts(chosen) || !anyCounts)) return chosen;
    const recent = [...memory.history].reverse().find((id) => id !== chosen && counts(id));
    if (recent) return recent;
    return entries.find((entry) => entry.count > 0)?.id ?? entries[0]?.id ?? null;
  }
  const first = entries[0]?.id;
  if (first === undefined) return chosen;
  const remembered = memory.byFirst.get(first);
  if (listed(remembered)) return remembered!;
  if (remembered !== undefined && listed(chosen) && chosen !== first) return chosen;
  return first;
}

export const HISTORY_LENGTH = 12;

/** The history with an entry moved to its end, without repeats, at most twelve long. */
export function pushHistory(history: readonly string[], id: string): string[] {
  return [...history.filter((entry) => entry !== id), id].slice(-HISTORY_LENGTH);
}

/** Asks the rail that owns an element to bring it forward. */
export function revealInspectorSection(element: Element | null | undefined): void {
  if (!element) return;
  const group = element.getAttribute(RAIL_GROUP);
  if (group !== null) {
    element.dispatchEvent(new CustomEvent('rail-show', { bubbles: true, detail: { group } }));
    return;
  }
  const section =
    (element.matches('section') ? element : null) ?? element.closest('section') ?? element.querySelector('section');
  if (section)
    section.dispatchEvent(new CustomEvent('rail-show', { bubbles: true, detail: { key: sectionKey(section) } }));
}
