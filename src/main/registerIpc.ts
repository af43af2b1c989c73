// Every request channel of the host, registered once when the platform is ready.
import type { Origins } from '../shared/addresses';
import type { Settings, SettingsNotice } from '../shared/settings';
import { applyAppearance } from './appearance';
import { clipsFolder } from './clipboardFile';
import { registerAppRequests } from './appRequests';
import { guardedGet } from './downloads/guardedGet';
import type { GrantedPaths } from './grantedPaths';
import type { IpcRegistry } from './ipc';
import { registerMainWindowChannels } from './mainWindow';
import { appVersion, documentsDir, isAppUrl, picturesDir, videosDir, type HostPaths } from './paths';
import type { Desktop } from './platform/desktop';
import type { Dialogs } from './platform/desktop/dialogs';
import { replayPointer } from './platform/desktop/pointer';
import { blockPowerSave } from './platform/desktop/powerSave';
import { openInBrowser, openPath, openWithRegisteredApp, showItemInFolder } from './platform/desktop/shell';
import { registerProjectFileRequests } from './projectFileRequests';
import { registerProjectChannels } from './projects/channels';
import type { ProjectStorage } from './projects/storage';
import { registerOtherSubsystems, type AiRequests, type Owners } from './registrations';
import { registerSaveDialogs, type SaveDeps } from './saveDialogs';
import { registerSettingsRequests } from './settingsRequests';
import { hostFfmpeg } from './videoExport/ffmpegTool';
import { registerAacChannels } from './videoExport/channels';
import type { AppPictures } from './appPictures';
import { youTubeSite } from './tools';
import { registerWindowModes } from './windowModes';

/**
 * Everything here is built by the caller before registration. `registerIpc` passes the members on
 * to the subsystems and keeps no state of its own, so whatever must change while the app runs has
 * to sit behind a function or a shared object.
 */
export interface IpcDeps {
  /** This run's loopback origins: windows build media addresses from them. */
  origins: Origins;
  /** The addresses of each project's pictures for its slide apps. */
  appPictures: AppPictures;
  /**
   * Spread member by member into the project channels, so its parts must be plain properties: a
   * spread does not copy methods that live on a class prototype.
   */
  files: ProjectStorage;
  /** Absolute paths handed to windows during this run (save dialogs, the quick recorder's library). */
  grantedPaths: GrantedPaths;
  paths: HostPaths;
  env: Record<string, string | undefined>;
  desktop: Desktop;
  dialogs: Dialogs;
  /**
   * `getSettings` is handed to the subsystems as a bare function and all three are spread into the
   * settings requests, so an implementation must not rely on `this` being this object.
   */
  settings: { getSettings(): Settings; updateSettings(patch: unknown): Settings; takeNotice(): SettingsNotice | null };
  /** The graphics settings applied at start. */
  gpuApplied: Settings['gpu'];
  /** Quits and starts the app again. */
  relaunch(): void;
  /** The operations of the subsystems around the core that this build has. */
  owners: Owners;
  /** The AI request layer: keys, model lists and stopping. */
  ai: AiRequests;
  /** True when the system clipboard took the file as a file. */
  copyFileToClipboard?(path: string): Promise<boolean>;
  /**
   * Taken out of `deps` by destructuring and passed around on its own, so it too has to work
   * without a receiver.
   */
  warn(message: string, error?: unknown): void;
}

/**
 * Awaits nothing: when it returns, the calls to the register functions below have been made.
 * Values read directly here are fixed for the run, while those wrapped in arrow functions are read
 * again at each use.
 */
export function registerIpc(ipc: IpcRegistry, deps: IpcDeps): void {
  const { env, desktop, dialogs, grantedPaths, owners, warn } = deps;
  const { isTest, isDev, userData } = deps.paths;
  const { projects } = deps.files;
  // One object serves the save dialogs, the project file requests and the decks, so a file saved
  // through any of them goes by the same folders and the same set of granted paths. The folders
  // are worked out from `env` once, here.
  const save: SaveDeps = {
    dialogs,
    env,
    isTest,
    grantedPaths,
    folders: { documents: documentsDir(env), pictures: picturesDir(env), videos: videosDir(env) },
  };

  ipc.handle('app:origins', () => deps.origins);
  registerMainWindowChannels(ipc);
  registerAppRequests(ipc, {
    facts: { version: appVersion(), userData, isDev, isTest, browserVersion: () => desktop.browserVersion() },
    gpuApplied: deps.gpuApplied,
    // Asked at each call, unlike `gpuApplied`, which stays the value the app started with.
    gpuInfo: () => desktop.gpuInfo(),
    shell: {
      // The promise is dropped, so the caller gets no outcome from this call; `warn` goes along
      // for reporting instead. The three below hand back what the shell call returns.
      openInBrowser: (address) => void openInBrowser(address, env, warn),
      openWithRegisteredApp: (link) => openWithRegisteredApp(link, env),
      openPath: (path) => openPath(path, env),
      showItemInFolder: (path) => showItemInFolder(path, env),
    },
    relaunch: deps.relaunch,
    blockPowerSave: (why) => blockPowerSave(why, warn),
    replayPointer: (window, event) => replayPointer(window.page, event),
  });
  registerWindowModes(ipc, { isTest, platform: process.platform, workAreas: () => desktop.workAreas() });
  registerSettingsRequests(ipc, {
    ...deps.settings,
    dialogs,
    effects: {
      // The windows are listed when the appearance changes, so one opened after registration is
      // included. Those whose address is not the app's own are passed over.
      appearance: (appearance) =>
        void applyAppearance(
          desktop.windows().filter((window) => isAppUrl(window.url())),
          appearance,
          warn,
        ),
      // These three look the operation up on `owners` at the moment of the change. In a build
      // without that subsystem the optional call does nothing, and saving the setting is not held
      // up by it.
      quick: () => owners.applyQuickSettings?.(),
      mcp: () => owners.applyMcpSettings?.(),
      quickCamera: (on) => owners.quickCameraChanged?.(on),
    },
  });
  registerSaveDialogs(ipc, save);
  registerProjectChannels(ipc, { ...deps.files, grantedPaths, appPictures: deps.appPictures });
  registerAacChannels(ipc, {
    grantedPaths,
    env,
    // The path is read from the settings at each call, so a newly chosen ffmpeg is used without
    // registering the channels again.
    ffmpeg: () => hostFfmpeg(deps.settings.getSettings().tools.ffmpegPath, userData, env),
  });
  registerProjectFileRequests(ipc, {
    projects,
    dialogs,
    save,
    // `allowLoopback` stands after the spread on purpose: an `allowLoopback` in the caller's
    // options is overwritten, and loopback addresses stay reserved for test runs.
    get: (address, options) => guardedGet(address, { ...options, allowLoopback: isTest }),
  });
  registerOtherSubsystems(
    { ipc, owners, send: (window, channel, payload) => void desktop.send(window, channel, payload) },
    {
      isTest,
      env,
      settings: deps.settings.getSettings,
      videosDir: save.folders.videos,
      grantedPaths,
      clips: {
        copyFileToClipboard: deps.copyFileToClipboard,
        // Test runs keep their clip copies with their other saved files.
        clipsFolder: isTest && env.DORVIK_TEST_SAVE_DIR ? clipsFolder(env.DORVIK_TEST_SAVE_DIR) : undefined,
      },
      decks: { dialogs, projects, save },
      ai: deps.ai,
      web: {
        grantedPaths,
        // The caller passes plain limits, and the refusal sentence is fixed here because this
        // route fetches pictures. Loopback follows the same test-only rule as the project file
        // requests.
        get: (address, maxBytes, idleMs) =>
          guardedGet(address, { maxBytes, idleMs, tooLarge: 'The picture is too large.', allowLoopback: isTest }),
        openFolder: (path) => openPath(path, env),
        warn,
        canSwitchTabs: process.platform === 'win32',
        site: youTubeSite(env, isTest),
      },
    },
  );
}
