// What other areas give the home screen. Areas may not import one another, so the program's entry hands their pieces
// in; a piece that is absent leaves its control out.
import type { ClipboardEventHandler, ComponentType, DragEventHandler } from 'react';
import type { ChatAttachment } from '../../../shared/model/schema';

export type OwnAgentKey = 'claude' | 'codex' | 'gemini';
export type ChatMode = 'new' | 'append';

/** The attachments of one chat composer. */
export interface ChatAttachments {
  files: ChatAttachment[];
  /** A file is still being read. */
  reading: boolean;
  /** Files are dragged over the composer. */
  dragging: boolean;
  add(files: File[]): Promise<void>;
  remove(index: number): void;
  clear(): void;
  dropProps: { onDragOver: DragEventHandler; onDragLeave: DragEventHandler; onDrop: DragEventHandler };
  onPaste: ClipboardEventHandler;
}

/** The planning chat: its composer pieces and the ways to open it. */
export interface PlanChatParts {
  openPlanChat(mode: ChatMode, text?: string, files?: ChatAttachment[]): void;
  openAgentChat(agent: OwnAgentKey): void;
  useChatAttachments(): ChatAttachments;
  AttachButton: ComponentType<{ onFiles(files: File[]): void; disabled?: boolean; testId: string }>;
  AttachmentChips: ComponentType<{ files: ChatAttachment[]; onRemove?(index: number): void; reading: boolean }>;
  /** The plan options and model buttons; their identifiers begin with the prefix. */
  OptionsButton: ComponentType<{ idPrefix: string }>;
  ModelButton: ComponentType<{ idPrefix: string }>;
}

/** The built-in lesson library's pieces that new projects are made from. */
export interface LessonParts {
  /** The showcase as a lesson document. */
  buildShowcaseLesson(): unknown;
  /** Makes and enters a new project from a lesson document's text; false when the text holds no lesson. */
  applySlidesJson(text: string, mode: 'new'): Promise<boolean>;
  /** Opens the lesson import window; without it Home offers no "From JSON". */
  openLessonImport?(mode: 'new'): void;
}

export interface TemplatePickerProps {
  /** The chosen template id; null for a blank project. */
  value: string | null;
  onChange(templateId: string | null): void;
}

/** The state of the YouTube helper tools, null until known. */
export interface YouTubeTools {
  useTools(): { ready: boolean } | null;
  refreshTools(): void;
}

export interface HomeParts {
  planChat?: PlanChatParts;
  lessons?: LessonParts;
  TemplatePicker?: ComponentType<TemplatePickerProps>;
  youtubeTools?: YouTubeTools;
  /** The quick recorder's screenshots (the Screenshots tab). */
  ScreenshotsGrid?: ComponentType;
  /** The quick recorder's dialog that starts a screen recording. */
  ScreenRecorderDialog?: ComponentType<{ open: boolean; onClose(): void }>;
  /** Opens the recording studio's camera popover (after a webcam project starts). */
  openCameraPopover?: () => void;
  /** Opens the video editor's Media panel (after a video project starts). */
  openMediaPanel?: () => void;
  /** Header buttons: the guide, the team chat and the help chat. */
  GuideButton?: ComponentType;
  TeamChatButton?: ComponentType;
  HelpChatButton?: ComponentType;
}
