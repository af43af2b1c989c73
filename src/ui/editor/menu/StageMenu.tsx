// The stage's right-click menu over a backdrop that closes it, kept inside the window, with its Add, Import and Theme
// submenus opening beside it on the side that has room.
import { ChevronRight, FileInput } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { runPdfImport, runPptxImport } from '../../actions/decks';
import { importMediaToSlide } from '../../actions/media';
import { useProjectApartFromNotes } from '../../core/projectApartFromNotes';
import { useUI } from '../../core/uiStore';
import { NO_CROP, useStageParts } from '../stageParts';
import type { StageMenuAsk } from '../workspaceStores';
import { MENU_WIDTH, placeMenu, placeSubmenu, SUBMENU_SIZE } from './menuPlacement';
import { stageMenuEntries, type MenuEntry, type SubmenuName } from './stageMenuEntries';
import './stageMenu.css';

/**
 * Draws the menu through a portal and ties it to the stage. The entries are built once from the
 * project, selection and view at opening, then the box is measured and moved inside the window
 * before it is painted. Rows call back to open a submenu, close it or run an action, and running
 * an action closes the menu first. The menu's place and the open submenu are the states that
 * change, and the submenu's position is worked out from both on each render. This constant
 * replaces a pen the stage doesn't lend: it reads as off and ignores being set.
 */
const NO_PEN = { useOn: () => false, set: () => {} };

export function StageMenu({ ask, onClose }: { ask: StageMenuAsk; onClose: () => void }) {
  const parts = useStageParts();
  const { crop = NO_CROP, slidePen = NO_PEN } = parts;
  const project = useProjectApartFromNotes();
  const slideId = useUI((state) => state.slideId);
  const elementIds = useUI((state) => state.elementIds);
  const stageView = useUI((state) => state.stageView);
  // `useOn` is called as a hook, so it has to run on each render in the same position. That is why
  // the fallback pen has one too, instead of the call being skipped when no pen is lent.
  const penOn = slidePen.useOn();
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ x: ask.x, y: ask.y });
  // `top` is the row's distance from the menu's own top edge, not a window coordinate, because the
  // submenu is positioned inside the menu's box.
  const [open, setOpen] = useState<{ name: SubmenuName; top: number } | null>(null);

  // Fixed while the menu is open, so an action's own change does not reshuffle them.
  const [entries] = useState(() => {
    // The initializer runs once, so a menu mounted without a project stays empty until it is
    // mounted again.
    if (!project) return [];
    const slide = project.slides.find((s) => s.id === slideId) ?? null;
    return stageMenuEntries({
      project,
      slide,
      selected: slide?.elements.filter((el) => elementIds.includes(el.id)) ?? [],
      ask,
      composition: stageView === 'composition',
      penOn,
      setPen: slidePen.set,
      crop: crop.open,
    });
  });

  // The height depends on how many entries there are, so it can only be measured after rendering.
  // A layout effect runs before the browser paints, which hides the jump from the first position:
  // a 400 px high menu asked for at y 790 in an 800 px window goes straight to 396.
  useLayoutEffect(() => {
    const box = menu.current;
    if (!box) return;
    setPlace(
      placeMenu(
        ask,
        { width: MENU_WIDTH, height: box.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [ask]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    };
    // Capturing on the document handles Escape before listeners deeper in the page, and stopping
    // it there keeps the same key press from also acting on the editor below. The cleanup must
    // pass the same capture flag, or the listener would stay attached.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [onClose]);

  const openSub = (name: SubmenuName, button: HTMLElement) => {
    // Both rectangles are in window coordinates, so their difference is the row's offset within
    // the menu, wherever the menu was moved to.
    const top = button.getBoundingClientRect().top - (menu.current?.getBoundingClientRect().top ?? 0);
    setOpen({ name, top });
  };
  // Shared by the plain rows and the import list. The menu closes before the action starts, and a
  // row without an action just closes it.
  const run = (action?: () => void) => {
    onClose();
    action?.();
  };
  // Returns a click handler instead of running anything, since ImportList calls it while rendering
  // each of its buttons.
  const importThen = (action: () => void) => () => run(action);
  const windowSize = { width: window.innerWidth, height: window.innerHeight };
  const sub = open ? placeSubmenu(open.name, place, open.top, windowSize) : null;

  // The portal mounts the menu on the body, outside the stage's DOM, yet React still bubbles its
  // events to the component's React parents.
  return createPortal(
    <div
      className="stage-menu-backdrop"
      data-testid="stage-menu-backdrop"
      onPointerDown={(event) => event.target === event.currentTarget && onClose()}
      onContextMenu={(event) => {
        // The browser's own context menu is suppressed over the menu as well as the backdrop.
        // Right-clicks on the menu bubble up to here, so the target check below keeps them from
        // closing it.
        event.preventDefault();
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={menu}
        className="stage-menu"
        data-testid="stage-menu"
        role="menu"
        style={{ left: place.x, top: place.y, width: MENU_WIDTH }}
      >
        {entries.map((entry, index) => (
          <MenuRow key={index} entry={entry} openSub={openSub} closeSub={() => setOpen(null)} run={run} />
        ))}
        {open && sub && (
          <div
            className="stage-menu-sub"
            data-testid={`stage-menu-${open.name}-list`}
            style={{ left: sub.left, top: sub.top, width: SUBMENU_SIZE[open.name].w }}
          >
            {open.name === 'add' && parts.AddMenuList && <parts.AddMenuList close={onClose} />}
            {open.name === 'theme' && parts.ThemePopover && <parts.ThemePopover />}
            {open.name === 'import' && <ImportList run={importThen} lessonImport={parts.openLessonImport} />}
          </div>
        )}
      </div>
    </div>,
    document.body,
  );
}

/**
 * The separator test comes first because it narrows the union, after which the label and icon are
 * known to exist. A row with a submenu opens it on hover and on click alike, so it also works
 * where there is no hover; hovering a plain row closes an open submenu.
 */
function MenuRow({
  entry,
  openSub,
  closeSub,
  run,
}: {
  entry: MenuEntry;
  openSub: (name: SubmenuName, button: HTMLElement) => void;
  closeSub: () => void;
  run: (action?: () => void) => void;
}) {
  if (entry.separator) return <div className="stage-menu-line" role="separator" />;
  const { label, icon: Icon, hint, danger, sub, testId } = entry;
  return (
    <button
      type="button"
      role="menuitem"
      className={danger ? 'stage-menu-item stage-menu-danger' : 'stage-menu-item'}
      data-testid={testId}
      onPointerEnter={(event) => (sub ? openSub(sub, event.currentTarget) : closeSub())}
      onClick={(event) => (sub ? openSub(sub, event.currentTarget) : run(entry.run))}
    >
      <Icon size={15} aria-hidden />
      <span className="stage-menu-label">{label}</span>
      {hint && <span className="stage-menu-hint">{hint}</span>}
      {sub && <ChevronRight size={14} aria-hidden />}
    </button>
  );
}

/**
 * The Slides JSON row appears only when the stage lends a lesson import.
 */
function ImportList({
  run,
  lessonImport,
}: {
  run: (action: () => void) => () => void;
  lessonImport?: (mode: 'append') => void;
}) {
  // Takes a dialog kind and returns the action for it. The store is read through `getState` at
  // click time, so this list doesn't subscribe to it.
  const designer = (kind: string) => () => useUI.getState().openDesignerDialog({ kind });
  const items: { label: string; testId?: string; action: () => void }[] = [
    { label: 'PowerPoint (.pptx)…', testId: 'stage-import-pptx', action: () => void runPptxImport() },
    { label: 'PDF slides…', action: () => void runPdfImport() },
    ...(lessonImport ? [{ label: 'Slides JSON / AI…', action: () => lessonImport('append') }] : []),
    { label: 'Picture…', action: () => void importMediaToSlide(null, 'image') },
    { label: 'Video file…', action: () => void importMediaToSlide(null, 'video') },
    { label: 'YouTube clip…', action: designer('youtube') },
    { label: 'Post from X…', testId: 'stage-import-xpost', action: designer('xpost') },
  ];
  return (
    <div role="menu">
      {items.map(({ label, testId, action }) => (
        <button key={label} type="button" className="stage-menu-item" data-testid={testId} onClick={run(action)}>
          <FileInput size={15} aria-hidden />
          <span className="stage-menu-label">{label}</span>
        </button>
      ))}
    </div>
  );
}
