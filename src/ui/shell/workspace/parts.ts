// What other areas give the workspace. Areas may not import one another, so the program's entry hands their pieces
// in; a piece that is absent leaves its place empty.
import type { ComponentType, ReactNode } from 'react';

export type PresentFrom = 'start' | 'here';

/** Focus mode and the mini presenter of the main window, as the presenter changes them. */
export interface PresentWindowControl {
  on: boolean;
  mini: boolean;
  set(on: boolean, mini?: boolean): void;
  forget(): void;
}

export interface WorkspaceParts {
  /** The guide's button in the header, beside Settings. */
  GuideButton?: ComponentType;
  /** The design-mode editor below the header. */
  SlideEditor?: ComponentType;
  /** The board screen of a whiteboard project in design mode, given the project-name control. */
  BoardEditor?: ComponentType<{ name: ReactNode }>;
  /** The video editor, shown in edit mode. */
  VideoEditor?: ComponentType;
  /** The mode tabs in the header's centre. */
  ModeTabs?: ComponentType;
  /** The video shape button in the header. */
  FormatSwitcher?: ComponentType<{ disabled?: boolean }>;
  /** The help chat's button, just before Settings (desktop build only). */
  HelpChatButton?: ComponentType;
  /** The team chat's button, just before the help chat's (desktop build only). */
  TeamChatButton?: ComponentType;
  /** The export dialog, shown while the application dialog is `export`. */
  ExportDialog?: ComponentType;
  /** The card that greets a finished take, shown while the editor holds a take-done record. */
  TakeDoneDialog?: ComponentType;
  /** Starts presenting full screen from the first slide or from the selected one. */
  startPresentingFrom?: (from: PresentFrom) => void;
  /** The live view over the window while a presentation or a take runs; it shows nothing otherwise. */
  Presenter?: ComponentType<{ presentWindow: PresentWindowControl }>;
  /** The record and present buttons in the header, which may turn the window into the mini presenter. */
  RecordActions?: ComponentType<{ setPresentWindow: (on: boolean, mini?: boolean) => void }>;
  /** Closes the projector window and stops the camera output. */
  stopAllOutputs?: () => void;
}
