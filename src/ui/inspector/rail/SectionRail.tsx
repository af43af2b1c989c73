// The strip of icon buttons beside a long settings panel: one button per section or club of sections. In "one group
// at a time" mode it shows only the chosen button's sections; in "all" mode it leaves every section visible and
// follows the scroll. It learns the sections by watching the panel's tree, so they come and go with the selection.
import { Rows3 } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useApp } from '../../core/appStore';
import './rail.css';
import { railIconFor } from './railIcons';
import {
  chooseEntry,
  entriesSignature,
  entryIdOf,
  listEntries,
  pushHistory,
  RAIL_GROUP,
  RAIL_HIDDEN,
  visibleSections,
  type InspectorSection,
  type RailClub,
  type RailEntry,
} from './railSections';

/**
 * The report to the owner after each pass. `id` is an empty string while nothing is chosen, and
 * `name` is "All settings" in "all" mode. `empty` is set only in "one" mode, when the chosen entry
 * has no sections and its club supplies a sentence.
 */
export type RailShown = { id: string; name: string; empty: string | null; all: boolean };

export type SectionRailProps = {
  /**
   * While this is null nothing is watched; a different element tears the listeners down and starts
   * again on the new one.
   */
  scroller: HTMLElement | null;
  /**
   * Read afresh on each pass, so a new list takes effect at the next pass and does not start one.
   */
  clubs?: readonly RailClub[];
  /**
   * Also passed on to the listing and choosing of entries; in the strip it drops the dividers and
   * dims clubs without sections.
   */
  fixed?: boolean;
  row?: boolean;
  /** A club name: only that club shows, and no rail is drawn. */
  only?: string;
  onShown?: (shown: RailShown) => void;
};

const ALL_KEY = 'velmora.sectionRail.all';

/**
 * Only a stored "0" turns the "all" mode off. A missing value reads as null and so counts as on,
 * as does storage that throws.
 */
function storedAll(): boolean {
  try {
    return localStorage.getItem(ALL_KEY) !== '0';
  } catch {
    return true;
  }
}

/**
 * An entry's own test id wins. Otherwise the name is cut at " ·" and hyphenated: "Layout · 16:9"
 * gives `rail-layout`, "Theme colours" gives `rail-theme-colours`.
 */
const buttonTestId = (entry: RailEntry) =>
  entry.testId ??
  `rail-${entry.name
    .toLowerCase()
    .split(' ·')[0]!
    .replace(/[^a-z0-9]+/g, '-')}`;

/**
 * Hides or shows one element, writing only where something changes. Sections are `marked` with an
 * attribute, so that showing them again undoes only the rail's own hiding and leaves an unmarked
 * section's `display: none` in place. Loose content carries no mark, so for it any inline
 * `display: none` is cleared.
 */
function setHidden(element: HTMLElement, hidden: boolean, marked: boolean): void {
  if (hidden) {
    if (element.style.display !== 'none') element.style.display = 'none';
    if (marked && !element.hasAttribute(RAIL_HIDDEN)) element.setAttribute(RAIL_HIDDEN, '');
  } else if (element.hasAttribute(RAIL_HIDDEN) || (!marked && element.style.display === 'none')) {
    element.style.display = '';
    element.removeAttribute(RAIL_HIDDEN);
  }
}

/**
 * Clicks the first button in the section that says it is collapsed, so that the section's own
 * handler does the opening. Without such a button nothing happens.
 */
const openIfCollapsed = (section: HTMLElement) =>
  section.querySelector<HTMLButtonElement>('button[aria-expanded="false"]')?.click();

/**
 * Turns a position on screen into a scroll offset. With the panel scrolled by 100, its top at 50
 * and the section's top at 250, the result is 300.
 */
const sectionTop = (scroller: HTMLElement, section: HTMLElement) =>
  scroller.scrollTop + section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;

/** What one rail remembers while it is mounted. */
class RailMemory {
  /**
   * The list from the last pass in which the signature changed; `chosen` and `index` refer to it.
   */
  entries: RailEntry[] = [];
  signature = '';
  /**
   * An entry id, which for a club is `club:` and its name; null until a first choice is made.
   */
  chosen: string | null = null;
  /**
   * The key of the section a reveal asked for. In "one" mode `show` scrolls to it and then clears
   * it.
   */
  pendingKey: string | null = null;
  /**
   * From the id of the first entry to the choice made while that entry came first, so that each
   * kind of content gets its own choice back.
   */
  byFirst = new Map<string, string>();
  /**
   * From a section's part to the entry last shown for it, used when a reveal names only a group.
   */
  byPart = new Map<string, string>();
  history: string[] = [];
}

/**
 * React state holds just what the strip draws, the entries and the current index. The choice and
 * its history live in `memory`, which changes without a render, and the layout effect below does
 * the work on the panel. Rendering code reaches that work through `controls`.
 */
export function SectionRail(props: SectionRailProps) {
  const { scroller, row = false, only } = props;
  const isTest = useApp((state) => state.info?.isTest ?? false);
  const [all, setAll] = useState(() => isTest && only === undefined && storedAll());
  // Checked again on each render: setting `only`, or leaving the test build, forces "one" whatever
  // the state holds.
  const mode = isTest && only === undefined && all ? 'all' : 'one';
  const [entries, setEntries] = useState<RailEntry[]>([]);
  // A position in the full entry list, hidden entries included.
  const [index, setIndex] = useState(0);
  const memory = useRef(new RailMemory()).current;
  // The observer and listeners outlive many renders. Reading props and mode through this ref gives
  // them current values without being attached again.
  const latest = useRef({ props, mode });
  latest.current = { props, mode };
  const controls = useRef<{ show(): void; choose(): void; follow(): void } | null>(null);

  // A layout effect runs before the browser paints, so sections outside the chosen group do not
  // flash up on mount.
  useLayoutEffect(() => {
    if (!scroller) return;
    const clubs = () => latest.current.props.clubs ?? [];
    const sections = () => visibleSections(scroller);
    const chosenSections = (list: InspectorSection[]) =>
      list.filter((section) => entryIdOf(section, clubs()) === memory.chosen);

    const applyHiding = (list: InspectorSection[]) => {
      // With nothing chosen yet, everything stays visible.
      const one = latest.current.mode === 'one' && memory.chosen !== null;
      for (const section of list)
        setHidden(section.element, one && entryIdOf(section, clubs()) !== memory.chosen, true);
      const mine = chosenSections(list).map((section) => section.element);
      const club = clubs().find((candidate) => `club:${candidate.name}` === memory.chosen);
      for (const holder of scroller.querySelectorAll<HTMLElement>(`[${RAIL_GROUP}]`)) {
        // A group's loose content stays if the group holds a chosen section or belongs to the
        // chosen club. The second test keeps it for a club that has no sections in the list.
        const keep = !one || mine.some((el) => holder.contains(el)) || holder.getAttribute(RAIL_GROUP) === club?.part;
        for (const child of holder.children) {
          // A child that is or contains a section is skipped: sections are hidden one by one, and
          // hiding a wrapper could take a chosen section with it.
          if (!(child instanceof HTMLElement) || child.matches('section') || child.querySelector('section')) continue;
          setHidden(child, !keep, false);
        }
      }
    };

    // Carries out the current choice: hides the rest, records the choice, opens and scrolls, then
    // reports. It does not choose, so `memory.chosen` must be set beforehand.
    const show = () => {
      const list = sections();
      applyHiding(list);
      const { mode: shownMode, props: current } = latest.current;
      if (memory.chosen !== null) memory.history = pushHistory(memory.history, memory.chosen);
      const entry = memory.entries.find((candidate) => candidate.id === memory.chosen);
      if (shownMode === 'one' && memory.chosen !== null) {
        const mine = chosenSections(list);
        if (mine[0]) memory.byPart.set(mine[0].part, memory.chosen);
        // A section asked for by key is opened, and so is one that is alone in its entry. Among
        // several with no request, none is opened.
        const target =
          mine.find((section) => section.key === memory.pendingKey) ?? (mine.length === 1 ? mine[0] : undefined);
        if (target) openIfCollapsed(target.element);
        if (memory.pendingKey !== null && target) {
          // Measured one frame later, since opening the section may have moved things.
          requestAnimationFrame(() => (scroller.scrollTop = sectionTop(scroller, target.element)));
        } else {
          scroller.scrollTop = 0;
        }
        // Cleared so that a later pass, set off by a change in the panel, does not scroll there
        // again.
        memory.pendingKey = null;
        // `indexOf` gives -1 when the choice has no entry; the first button is marked then.
        setIndex(Math.max(0, memory.entries.indexOf(entry!)));
      }
      const club = (current.clubs ?? []).find((candidate) => `club:${candidate.name}` === memory.chosen);
      current.onShown?.({
        id: memory.chosen ?? '',
        name: shownMode === 'all' ? 'All settings' : (entry?.name ?? ''),
        empty: shownMode === 'one' && entry && entry.count === 0 ? (club?.empty ?? null) : null,
        all: shownMode === 'all',
      });
    };

    // Picks from `memory.entries`, so those must be up to date first; `show` has to follow for the
    // choice to be seen.
    const choose = () => {
      const { props: current } = latest.current;
      memory.chosen = chooseEntry(memory.entries, memory, { fixed: !!current.fixed, only: current.only });
    };

    const relist = () => {
      const { props: current } = latest.current;
      const list = sections();
      const next = listEntries(scroller, list, current.clubs ?? [], !!current.fixed);
      const signature = entriesSignature(next);
      // The same entries can be backed by new elements, which still need hiding. Stopping here
      // keeps the scroll position and sends no report.
      if (signature === memory.signature) {
        applyHiding(list);
        return;
      }
      // Entries and signature are stored before `choose` and `show`, because both read them from
      // `memory`.
      memory.entries = next;
      memory.signature = signature;
      setEntries(next);
      choose();
      show();
    };

    // In "all" mode, marks the button of the section being read: the last one whose top is at most
    // 12 px below the panel's top. With tops at -300, 10 and 250 that is the second. If none has
    // got that far, it is the first.
    const follow = () => {
      if (latest.current.mode !== 'all') return;
      const list = sections();
      if (list.length === 0) return;
      const top = scroller.getBoundingClientRect().top;
      let current =
        list.filter((section) => section.element.getBoundingClientRect().top - top <= 12).at(-1) ?? list[0]!;
      const last = list.at(-1)!;
      // A short last section may never reach the top, so within 2 px of the end it is taken as
      // current, provided its top is in view.
      const atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 2;
      if (atEnd && last.element.getBoundingClientRect().top - top <= scroller.clientHeight) current = last;
      const id = entryIdOf(current, clubs());
      setIndex(
        Math.max(
          0,
          memory.entries.findIndex((entry) => entry.id === id),
        ),
      );
    };

    const onRailShow = (event: Event) => {
      const detail = (event as CustomEvent<{ group?: string; key?: string }>).detail ?? {};
      const list = sections();
      const { group, key } = detail;
      // A group without a key goes first to the club that owns it, then to the entry last shown
      // for it if that still has sections. Failing both, the code below looks for the group's
      // first section.
      if (group !== undefined && key === undefined) {
        const club = clubs().find((candidate) => candidate.part === group);
        const remembered = memory.byPart.get(group);
        const next = club
          ? `club:${club.name}`
          : remembered && list.some((section) => entryIdOf(section, clubs()) === remembered)
            ? remembered
            : null;
        if (next !== null) {
          const { only: onlyClub } = latest.current.props;
          if (onlyClub !== undefined && next !== `club:${onlyClub}`) return;
          memory.chosen = next;
          show();
          return;
        }
      }
      const target =
        key !== undefined
          ? list.find((section) => section.key === key)
          : list.find((section) => section.element.closest(`[${RAIL_GROUP}]`)?.getAttribute(RAIL_GROUP) === group);
      if (!target) return;
      const id = entryIdOf(target, clubs());
      const { only: onlyClub } = latest.current.props;
      // With `only` set, a reveal for another club is dropped before anything is remembered.
      if (onlyClub !== undefined && id !== `club:${onlyClub}`) return;
      memory.pendingKey = target.key;
      memory.chosen = id;
      // A reveal counts as a choice for this content, just as a press does.
      if (list[0]) memory.byFirst.set(entryIdOf(list[0], clubs()), id);
      show();
    };

    const api = { show, choose, follow };
    controls.current = api;
    const observer = new MutationObserver(relist);
    // Watches added and removed nodes only. Hiding changes styles and attributes, so the rail's
    // own work does not wake the observer.
    observer.observe(scroller, { childList: true, subtree: true });
    scroller.addEventListener('scroll', follow);
    scroller.addEventListener('rail-show', onRailShow);
    // The listing comes first because `follow` looks its section up in `memory.entries`.
    relist();
    follow();
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', follow);
      scroller.removeEventListener('rail-show', onRailShow);
      controls.current = null;
    };
  }, [scroller]);

  // A change of `only` or of the mode after mount is a new pass; the mount itself made the first one.
  const shownWith = useRef({ only, mode });
  useEffect(() => {
    const before = shownWith.current;
    shownWith.current = { only, mode };
    // Only a change of `only` calls for a new choice; a flip of the mode keeps the present one and
    // just shows it differently.
    if (before.only !== only) controls.current?.choose();
    if (before.only !== only || before.mode !== mode) {
      controls.current?.show();
      controls.current?.follow();
    }
  }, [only, mode]);

  // Placed after the hooks, which must run on each render, so the panel is still filtered when no
  // strip is drawn.
  if (only !== undefined) return null;

  // In "one" mode a press switches groups, and a second press on the same button returns to the
  // top. In "all" mode it opens the entry's first section and scrolls to it.
  const press = (entry: RailEntry, at: number) => {
    if (!scroller) return;
    if (mode === 'one') {
      memory.pendingKey = null;
      if (memory.chosen === entry.id) {
        scroller.scrollTop = 0;
        return;
      }
      // The choice is set directly rather than through `choose`, so an entry without sections can
      // be picked too.
      memory.chosen = entry.id;
      if (memory.entries[0]) memory.byFirst.set(memory.entries[0].id, entry.id);
      controls.current?.show();
      return;
    }
    const section = visibleSections(scroller).find((candidate) => entryIdOf(candidate, props.clubs ?? []) === entry.id);
    if (section) openIfCollapsed(section.element);
    setIndex(at);
    requestAnimationFrame(() => {
      if (section) scroller.scrollTo({ top: sectionTop(scroller, section.element), behavior: 'smooth' });
    });
  };

  const flipMode = () => {
    const next = mode !== 'all';
    try {
      localStorage.setItem(ALL_KEY, next ? '1' : '0');
    } catch {
      // A window without storage keeps the choice for this rail only.
    }
    // The pass that shows or hides sections comes from the effect on `mode`, after the render.
    setAll(next);
  };

  return (
    <nav
      className={row ? 'section-rail section-rail-row' : 'section-rail'}
      aria-label="Sections"
      data-testid="section-rail"
      data-mode={mode}
    >
      {entries.map((entry, at) => {
        // A hidden entry is skipped here rather than filtered out beforehand, so that `at` still
        // matches `index`.
        if (entry.hidden) return null;
        const previous = entries[at - 1];
        // A divider stands where a named group begins. For groups "", "Look", "Look", "" there is
        // one, before the second entry.
        const divider = !props.fixed && entry.group !== '' && at > 0 && entry.group !== previous?.group;
        const Icon = entry.icon ?? railIconFor(entry.name);
        const current = at === index;
        const faint = !!props.fixed && entry.count === 0 && !current;
        return (
          <span key={entry.id} className="section-rail-slot">
            {divider && (
              <span
                className="section-rail-part"
                title={entry.group}
                data-testid={`rail-part-${entry.group.split(/\s+/)[0]!.toLowerCase()}`}
              />
            )}
            <button
              type="button"
              className={`section-rail-button${current ? ' is-current' : ''}${faint ? ' is-faint' : ''}`}
              title={entry.name}
              aria-label={entry.name}
              aria-current={current ? 'true' : undefined}
              data-testid={buttonTestId(entry)}
              data-rail-name={entry.name}
              onClick={() => press(entry, at)}
            >
              <Icon size={16} />
            </button>
          </span>
        );
      })}
      {isTest && entries.length > 1 && (
        <button
          type="button"
          className="section-rail-button section-rail-all"
          data-testid="rail-all"
          aria-pressed={mode === 'all'}
          title={mode === 'all' ? 'Show one group at a time' : 'Show everything in one list'}
          aria-label={mode === 'all' ? 'Show one group at a time' : 'Show everything in one list'}
          onClick={flipMode}
        >
          <Rows3 size={16} />
        </button>
      )}
    </nav>
  );
}
