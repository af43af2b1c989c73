// The section open in the slide editor's left tool rail and the tab of its Design section: one value for the whole
// window, shared by every rail, and the open section kept in local storage so that it survives a restart. Captions
// never stay open as a section of their own: they are the Design section's third tab.
import { createStore } from '../core/createStore';
import { useUI } from '../core/uiStore';

export const RAIL_SECTIONS = [
  'templates',
  'text',
  'add',
  'draw',
  'theme',
  'brand',
  'captions',
  'background',
  'layout',
  'design',
  'import',
  'apps',
  'ai',
  'transitions',
] as const;

export type RailSection = (typeof RAIL_SECTIONS)[number];

export type DesignTab = 'theme' | 'background' | 'captions' | 'brand';

const STORAGE_KEY = 'velmora.easyPanel';

const isRailSection = (value: unknown): value is RailSection => RAIL_SECTIONS.includes(value as RailSection);

/** The section a stored value opens at start: the element inspector and "no panel" start closed. */
export function storedRailSection(stored: string | null): RailSection | null {
  if (stored === 'captions') return 'theme';
  if (stored === 'design' || !isRailSection(stored)) return null;
  return stored;
}

function readStored(): RailSection | null {
  try {
    return storedRailSection(localStorage.getItem(STORAGE_KEY));
  } catch {
    return null;
  }
}

export const railPanelStore = createStore<{ section: RailSection | null; designTab: DesignTab }>(() => ({
  section: readStored(),
  designTab: 'theme',
}));

export function setRailPanel(section: RailSection | null): void {
  if (section === 'captions') railPanelStore.setState({ designTab: 'captions' });
  const shown = section === 'captions' ? 'theme' : section;
  railPanelStore.setState({ section: shown });
  try {
    localStorage.setItem(STORAGE_KEY, shown ?? 'none');
  } catch {
    // Without storage the rail still works for this run.
  }
}

export const useRailPanel = (): RailSection | null => railPanelStore((state) => state.section);

export function closeRailPanel(): void {
  if (railPanelStore.getState().section !== null) setRailPanel(null);
}

export const setDesignTab = (designTab: DesignTab): void => railPanelStore.setState({ designTab });

export const useDesignTab = (): DesignTab => railPanelStore((state) => state.designTab);

/** The element inspector opens on the picked element's tab, or on the slide's when nothing is picked. */
export function pointInspectorAtPick(): void {
  const ui = useUI.getState();
  ui.setInspectorTab(ui.elementIds.length > 0 ? 'element' : 'slide');
}

/** Opens a section (never toggles it), as the editor's buttons outside the rail ask. */
export function openRailSection(section: RailSection): void {
  if (section === 'design') pointInspectorAtPick();
  setRailPanel(section);
}

export function openTransitions(slideId: string): void {
  useUI.getState().selectSlide(slideId);
  setRailPanel('transitions');
}
