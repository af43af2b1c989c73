// The host's side of the output windows the main window opens under a frame name and draws into itself: the
// projector, full screen on a chosen display, and the camera layer, a click-through window laid over the main window.
// It chooses their options when the page opens them, sets each one up, closes projectors whose display goes away,
// places the camera layer and lists the displays.
import {
  CAMERA_LAYER_FRAME_NAME,
  CAMERA_LAYER_TITLE,
  PROJECTOR_FRAME_NAME,
  PROJECTOR_TITLE,
  type DisplayRecord,
  type PageRect,
} from '../../shared/outputs';
import type { Screen } from '../platform/desktop/displays';
import type { AppWindow, PopupRequest, PopupRoute, WindowOptions } from '../platform/windows';
import { cameraLayerBounds, contentPlace, displayRecords, projectorDisplayId, screenHolding } from './placement';

export interface OutputDeps {
  screens(): Promise<Screen[]>;
  onScreensChanged(listener: (before: Screen[], now: Screen[]) => void): () => void;
}

export interface Outputs {
  /** The options of an output window the main window's page opens, or null when it is none. */
  projectorWindowOptions: PopupRoute['options'];
  /** Sets up an output window once it exists. */
  projectorCreated: PopupRoute['created'];
  listDisplays(window: AppWindow | undefined): Promise<DisplayRecord[]>;
  placeCameraLayer(owner: AppWindow, rect: PageRect | null): Promise<void>;
  /** Installs the display watcher (once). */
  initOutputs(): void;
  /** Closes every output window (their main window has closed). */
  closeOutputs(): Promise<void>;
  /** Open projectors and the display each was opened on. */
  projectors(): ReadonlyMap<AppWindow, number>;
}

const CAMERA_LAYER_OPTIONS: WindowOptions = {
  x: 0,
  y: 0,
  width: 16,
  height: 16,
  show: false,
  frame: false,
  transparent: true,
  backgroundColor: '#00000000',
  hasShadow: false,
  resizable: false,
  movable: false,
  minimizable: false,
  maximizable: false,
  fullscreenable: false,
  focusable: false,
  skipTaskbar: true,
  title: CAMERA_LAYER_TITLE,
};

export function createOutputs(deps: OutputDeps): Outputs {
  // Screens as last read, so choosing options (which cannot wait) knows them.
  let screens: Screen[] = [];
  const refreshScreens = async () => (screens = await deps.screens().catch(() => screens));
  let pendingDisplay: number | null = null;
  const projectors = new Map<AppWindow, number>();
  let cameraLayer: AppWindow | undefined;
  let watching = false;
  let placing: Promise<void> = Promise.resolve();

  const primary = () => screens.find((screen) => screen.primary) ?? screens[0];

  const projectorOptions = (features: string): WindowOptions => {
    const asked = projectorDisplayId(features);
    const screen = screens.find((one) => one.id === asked) ?? primary();
    pendingDisplay = screen?.id ?? null;
    return {
      ...(screen?.bounds ?? {}),
      show: false,
      frame: false,
      backgroundColor: '#000000',
      resizable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: true,
      autoHideMenuBar: true,
      title: PROJECTOR_TITLE,
    };
  };

  /** Output windows stay on their blank page and open nothing further. */
  const keepBlank = async (window: AppWindow) => {
    await window.guardNavigation(
      (url) => url === 'about:blank',
      () => undefined,
    );
  };

  const place = async (owner: AppWindow, rect: PageRect | null) => {
    const layer = cameraLayer;
    if (!layer || layer.isDestroyed()) return;
    if (!rect || !owner.isVisible() || (await owner.isMinimized())) {
      if (layer.isVisible()) await layer.hide();
      return;
    }
    if (layer.parentWindow() !== owner) layer.setParentWindow(owner);
    layer.setAlwaysOnTop(owner.isAlwaysOnTop());
    const [outer, page] = await Promise.all([owner.getBounds(), owner.pageMetrics()]);
    const scale = (screenHolding(screens, outer) ?? primary())?.scale ?? 1;
    await layer.setBounds(cameraLayerBounds(contentPlace(outer, page, scale), rect));
    if (!layer.isVisible()) await layer.showInactive();
  };

  return {
    async projectorWindowOptions(request: PopupRequest) {
      if (request.url !== 'about:blank') return null;
      if (request.frameName === PROJECTOR_FRAME_NAME) {
        await refreshScreens();
        return projectorOptions(request.features);
      }
      if (request.frameName === CAMERA_LAYER_FRAME_NAME) return { ...CAMERA_LAYER_OPTIONS };
      return null;
    },

    projectorCreated(window, frameName) {
      void (async () => {
        await keepBlank(window);
        await window.setTitle(frameName === PROJECTOR_FRAME_NAME ? PROJECTOR_TITLE : CAMERA_LAYER_TITLE);
        if (frameName === CAMERA_LAYER_FRAME_NAME) {
          cameraLayer = window;
          window.onClosed(() => {
            if (cameraLayer === window) cameraLayer = undefined;
          });
          window.setIgnoreMouseEvents(true);
          return;
        }
        const display = pendingDisplay ?? primary()?.id;
        pendingDisplay = null;
        if (display !== undefined) projectors.set(window, display);
        window.onClosed(() => projectors.delete(window));
        await window.showInactive();
        await window.setFullScreen(true);
      })().catch(() => undefined); // the window closed meanwhile
    },

    async listDisplays(window) {
      await refreshScreens();
      const bounds = window && !window.isDestroyed() ? await window.getBounds().catch(() => null) : null;
      return displayRecords(screens, bounds);
    },

    placeCameraLayer(owner, rect) {
      placing = placing.then(() => place(owner, rect)).catch(() => undefined);
      return placing;
    },

    initOutputs() {
      if (watching) return;
      watching = true;
      void refreshScreens();
      deps.onScreensChanged((before, now) => {
        screens = now;
        const gone = new Set(before.filter((old) => !now.some((one) => one.id === old.id)).map((old) => old.id));
        for (const [window, display] of projectors) if (gone.has(display)) void window.close();
      });
    },

    async closeOutputs() {
      await Promise.all([...projectors.keys(), ...(cameraLayer ? [cameraLayer] : [])].map((window) => window.close()));
    },

    projectors: () => projectors,
  };
}
