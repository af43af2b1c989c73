// The apps the user installed from the Apps section, kept in local storage as a list of ids (most recent first), and
// the one open in the section, which every start forgets. Ids the catalogue no longer knows stay stored, unshown.
import { setRailPanel } from '../../actions/railPanel';
import { createStore } from '../../core/createStore';

export const APPS_KEY = 'velmora.apps';

export interface InstalledApps {
  installed: string[];
  /** Counts as open only while it is also installed. */
  open: string | null;
  install(id: string): void;
  uninstall(id: string): void;
  /** An installed app moves to the front and opens; anything else (null included) becomes `open` as given. */
  openApp(id: string | null): void;
}

/** The stored list; anything unreadable gives none. */
export function readInstalled(): string[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(APPS_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function store(installed: readonly string[]): void {
  try {
    localStorage.setItem(APPS_KEY, JSON.stringify(installed));
  } catch {
    // The change lives in memory for this run.
  }
}

const withFirst = (id: string, ids: readonly string[]) => [id, ...ids.filter((other) => other !== id)];

export const useInstalledApps = createStore<InstalledApps>((set, get) => {
  const setInstalled = (installed: string[], open = get().open) => {
    store(installed);
    set({ installed, open });
  };
  return {
    installed: readInstalled(),
    open: null,
    install: (id) => setInstalled(withFirst(id, get().installed)),
    uninstall: (id) => {
      const { installed, open } = get();
      setInstalled(
        installed.filter((other) => other !== id),
        open === id ? null : open,
      );
    },
    openApp: (id) => {
      if (id !== null && get().installed.includes(id)) setInstalled(withFirst(id, get().installed), id);
      else set({ open: id });
    },
  };
});

/** The open app's id, or null when `open` names no installed app. */
export const openAppOf = ({ installed, open }: Pick<InstalledApps, 'installed' | 'open'>): string | null =>
  open !== null && installed.includes(open) ? open : null;

/** Opens the Apps section of the rail, on that app when it is installed, else on the app list. */
export function openAppPanel(id: string): void {
  const apps = useInstalledApps.getState();
  apps.openApp(apps.installed.includes(id) ? id : null);
  setRailPanel('apps');
}
