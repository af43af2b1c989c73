// What other areas of the UI give the window router and the main window root. An area may not import another, so the
// program's entry hands their pieces in here; a piece that is absent leaves its step out.
import type { ComponentType } from 'react';
import type { PageColour } from '../../shared/pageColour';
import type { HomeParts } from './home/parts';
import type { SideRole } from './windowRoles';
import type { WorkspaceParts } from './workspace/parts';

/** The running presentation or recording, as the capture engine offers it. */
export interface LiveSession {
  /** True while a live session object exists. */
  exists(): boolean;
  /** Stops the session and keeps its take; fails when it could not. */
  stop(): Promise<void>;
  /** In a component: the session's phase, "idle" while nothing runs. */
  usePhase(): string;
  /** In a component: whether the session's view is shown, covering the whole window. */
  useShown(): boolean;
}

export interface ShotEditorProps {
  /** The screenshot to edit ("" when the address names none). */
  id: string;
  /** The screenshot was deleted in the editor. */
  onDeleted?(): void;
  /** Closes the editor's own window. */
  onClose?(): void;
  /** Told once, when the page first shows its screenshot drawn (or that it is gone), with colours it shows then. */
  onDrawn?(colours: PageColour[]): void;
}

export interface MainWindowParts {
  session?: LiveSession;
  /** A hook: keeps the tablet link open while the companion is enabled and a tablet is paired. */
  useCompanionAutoStart?: () => void;
  /** Loads the content catalogue and follows its changes. */
  startContentSync?: () => void;
  /** Reloads the camera and microphone lists. */
  refreshDevices?: () => void;
  /** The AI connector's tool bridge; answers the function that ends it. */
  startMcpBridge?: () => () => void;
  /** The question an AI app's tool asks the user, over every screen while the window is ready. */
  AiConfirm?: ComponentType;
  /** The web-clip events; answers the function that ends them. */
  subscribeWebClips?: () => () => void;
  /** The dialog that shows a browser's pairing code, over every screen while the window is ready. */
  BrowserPairing?: ComponentType;
  /** The admin and team console, which fills the window while open. */
  adminConsole?: { useOpen(): boolean; open(): void; Console: ComponentType };
  /** The quick recorder's list of recordings (the home screen's tab and the recordings dialog). */
  RecordingsTab?: ComponentType;
  /** Loads the members of the test hook object that other areas own (in test runs only). */
  testHooks?: () => Promise<Record<string, unknown>>;
  /** Settings tab contents that other areas own, by tab id. */
  settingsTabs?: Readonly<Record<string, ComponentType>>;
  /** The editors and outputs inside the workspace. */
  workspace?: WorkspaceParts;
  /** The pieces of the home screen that other areas own. */
  home?: HomeParts;
  /** Windows of other areas drawn over every screen while they are open (the plan chat's page). */
  Overlays?: ComponentType;
  /** The help's dialogs (shortcuts, documentation, quick-help palette), mounted once over every screen. */
  Help?: ComponentType;
  /** The help chat's panel, mounted once over every screen (desktop build only). */
  HelpChatPanel?: ComponentType;
  /** The team chat's floating window, mounted once over every screen (desktop build only). */
  TeamChatWindow?: ComponentType;
}

export interface WindowParts {
  /** The top component of each side window. */
  roles?: Partial<Record<Exclude<SideRole, 'shot'>, ComponentType>>;
  /** The screenshot editor that fills the `#shot` window. */
  ShotEditor?: ComponentType<ShotEditorProps>;
  main?: MainWindowParts;
}
