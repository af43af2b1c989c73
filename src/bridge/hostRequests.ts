// The request channels the host answers itself: the app and its windows, settings, dialogs, project storage, the
// file sink, lesson templates, and the parts of the subsystems' requests that the host does on its own.
import type {
  AiModel,
  LessonRequest,
  LessonResult,
  PlanChatAnswer,
  PlanChatRequest,
  SlideReviewAnswer,
  SlideReviewRequest,
} from '../shared/ai';
import type { Origins } from '../shared/addresses';
import type { AiPicture, ElementAiAnswer, ElementAiRequest, ImageRequest } from '../shared/elementAi';
import type { TemplateSource } from '../shared/model/project';
import type { LessonTemplate, MediaKind, MediaRecord, Project, ProjectSummary, Slide } from '../shared/model/schema';
import type { DesignSize, PptxSkipped } from '../shared/pptx';
import type { AiProvider, Settings, SettingsNotice } from '../shared/settings';

/** The capture source that means the asking window's own page, which it films itself. */
export const THIS_PAGE_SOURCE = 'this-page';

/** A project as opening or creating it answers: the record and its folder. */
export interface OpenedProject {
  project: Project;
  dir: string;
  /** On the desktop: the address, ending in "/", below which the project's slide apps read its files. */
  appPictures?: string;
  /** What the user is to know of how it was read: changes saved beside the document that could not be read. */
  notice?: string;
}

/** The facts of this run of the app. */
export interface AppInfo {
  version: string;
  platform: string;
  arch: string;
  /** The desktop-host layer's version. */
  windowHost: string;
  browser: string;
  node: string;
  userData: string;
  isDev: boolean;
  isTest: boolean;
}

export interface GpuDeviceInfo {
  name: string;
  vendor: string;
  active: boolean;
  driver: string | null;
}

/** The graphics settings applied at start, the feature states Chromium reports and the graphics devices. */
export interface GpuInfo {
  applied: Settings['gpu'];
  features: Record<string, string>;
  devices: GpuDeviceInfo[];
}

/** A pointer event of a shared window, replayed on the sender's window. */
export interface SharedPointer {
  type: 'down' | 'up' | 'move' | 'leave';
  x: number;
  y: number;
  clicks?: number;
  pressed?: boolean;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  filters?: FileFilter[];
}

/** A file opened in the file sink. */
export interface OpenedFile {
  handle: number;
  /** Bytes when opened; 0 for a file opened for writing, which is emptied. */
  size: number;
}

/** What the save-as-template dialog sends: the project (without takes or clips) and the slides to keep. */
export type TemplateDraft = TemplateSource;

/** A converted deck: its slides as the converter made them, the pictures stored in the project, what was left out. */
export interface PptxImportResult {
  name: string;
  slides: Slide[];
  media: MediaRecord[];
  skipped: PptxSkipped;
}

type Request<Args extends unknown[], Answer> = { args: Args; answer: Answer };
/** The path written, or null when the user cancelled. */
type Saved = string | null;

export interface HostChannels {
  'app:origins': Request<[], Origins>;
  'app:closeReady': Request<[], void>;
  /** The main window stays open while the user is asked whether to close it. */
  'app:closeWait': Request<[], void>;
  'app:info': Request<[], AppInfo>;
  'app:openExternal': Request<[address: string], void>;
  'app:showItemInFolder': Request<[path: string], void>;
  /** Answers the opener's failure text, "" when it opened. */
  'app:openPath': Request<[path: string], string>;
  'app:setWindowTitle': Request<[title: string], void>;
  'app:setTitleBarColors': Request<[colors: { bg: string; symbols: string } | null], void>;
  'app:setSlimTitleBar': Request<[on: boolean], void>;
  'app:gpuInfo': Request<[], GpuInfo>;
  'app:relaunch': Request<[], void>;
  /** Answers whether the window was full screen before. */
  'app:setFullscreen': Request<[on: boolean], boolean>;
  /** Answers whether the window is full screen now. */
  'app:toggleFullscreen': Request<[], boolean>;
  'app:setMini': Request<[on: boolean, aspect?: number], void>;
  'power:block': Request<[reason: string, on: boolean], void>;
  'recording:sharePointer': Request<[pointer: SharedPointer], void>;

  'settings:get': Request<[], Settings>;
  'settings:update': Request<[patch: Record<string, unknown>], Settings>;
  'settings:chooseProjectsDir': Request<[], string | null>;
  /** What the teacher is to be told about the settings file read at start; answered once, then null. */
  'settings:notice': Request<[], SettingsNotice | null>;

  'dialog:saveText': Request<[defaultName: string, content: string], Saved>;
  'dialog:savePng': Request<[defaultName: string, png: Uint8Array], Saved>;
  'dialog:savePdf': Request<[defaultName: string, pdf: Uint8Array], Saved>;
  /** A path granted for the export to write. */
  'dialog:saveVideo': Request<[defaultName: string], Saved>;
  /** A path granted for a PDF written page by page through the file sink, then committed with `fs:commitPdf`. */
  'dialog:pdfTarget': Request<[defaultName: string], Saved>;
  'dialog:siblingPath': Request<[chosen: string, fileName: string], string>;
  'dialog:openFile': Request<[options?: OpenDialogOptions], string | null>;
  'dialog:openFiles': Request<[options?: OpenDialogOptions], string[]>;
  /** A free, granted path for a temporary MP4 copy named after the clip. */
  'library:clipPath': Request<[name: string], string>;
  /** Whether the clipboard took the copy as a file; only paths `library:clipPath` gave are taken. */
  'library:copyClip': Request<[path: string], boolean>;

  'projects:list': Request<[], ProjectSummary[]>;
  'projects:create': Request<[name: string, themeId: string | null], OpenedProject>;
  'projects:open': Request<[id: string], OpenedProject>;
  'projects:save': Request<[project: Project], { savedAt: number }>;
  'projects:delete': Request<[id: string], void>;
  'projects:duplicate': Request<[id: string], ProjectSummary>;
  'projects:rename': Request<[id: string, name: string], void>;
  'projects:setTags': Request<[id: string, tags: string[]], void>;
  'projects:reveal': Request<[id: string], void>;
  'projects:saveThumbnail': Request<[id: string, jpeg: Uint8Array], void>;
  /** Without paths the user picks the files. */
  'projects:importFiles': Request<[id: string, paths: readonly string[] | null, kind?: string], MediaRecord[]>;
  'projects:writeMedia': Request<
    [id: string, name: string, data: Uint8Array, kind: MediaKind, intoSlides?: boolean],
    MediaRecord
  >;
  'projects:deleteFiles': Request<[id: string, paths: string[]], void>;
  'projects:fileSize': Request<[id: string, path: string], number | null>;
  /** Answers the project's new folder. */
  'projects:moveTo': Request<[id: string], string | null>;
  /** The window's document, when given, is packed in place of the folder's, which a failed save may have left older. */
  'projects:exportFile': Request<[id: string, document?: Project], Saved>;
  'projects:importFile': Request<[], ProjectSummary | null>;
  'projects:fetchImage': Request<[id: string, address: string], MediaRecord>;
  'projects:fetchModel': Request<[id: string, address: string], MediaRecord>;

  /** A project-relative path, or with no project an absolute path granted this run. */
  'fs:open': Request<[projectId: string | null, path: string, mode: 'r' | 'w'], OpenedFile>;
  'fs:write': Request<[handle: number, data: Uint8Array, position?: number | null], void>;
  'fs:read': Request<[handle: number, start: number, end: number], Uint8Array>;
  'fs:close': Request<[handle: number], void>;
  'fs:remove': Request<[projectId: string | null, path: string], void>;
  /**
   * Cuts a take file that a refused write ended early back to its last whole fragment; answers the seconds it then
   * holds, or null when nothing of it plays and it is removed.
   */
  'fs:keepPlayable': Request<[projectId: string, path: string], number | null>;
  /**
   * Puts the part file of a granted path under that path, replacing what was there, once it reads back as a whole
   * video of `seconds`; otherwise fails and leaves both as they were.
   */
  'fs:commitPart': Request<[path: string, seconds: number], void>;
  /** The same for a PDF, once its part file reads as a whole PDF. */
  'fs:commitPdf': Request<[path: string], void>;

  /** Starts encoding an export's sound as AAC for a granted target; null when the host has no ffmpeg. */
  'export:aacBegin': Request<[path: string, bitrate: number], number | null>;
  /** Interleaved 48 kHz stereo 32-bit float samples, little-endian. */
  'export:aacWrite': Request<[track: number, samples: Uint8Array], void>;
  /** Ends the sound and joins it with the video in the target's part file; answers that file's size. */
  'export:aacFinish': Request<[track: number], number>;
  'export:aacAbort': Request<[track: number], void>;

  'templates:list': Request<[], LessonTemplate[]>;
  'templates:save': Request<[projectId: string, request: TemplateDraft], LessonTemplate>;
  'templates:create': Request<[name: string, templateId: string], OpenedProject>;
  'templates:delete': Request<[id: string], void>;

  /** Chromium names no capture source for a window of its own, but a window can film its own page. */
  'recording:windowSource': Request<[], typeof THIS_PAGE_SOURCE | null>;
  'session:recording': Request<[active: boolean, hide?: boolean], void>;
  /** A data address of the video's picture, or null. */
  'youtube:thumbnail': Request<[videoId: string], string | null>;
  'webclip:reveal': Request<[], void>;
  'mcp:attention': Request<[], void>;
  /** A free path for an export for outside AI tools, granted to write. */
  'mcp:exportPath': Request<[fileName: string], string>;
  'mcp:saveText': Request<[fileName: string, content: string], string>;
  /** Without a path the user picks the deck; null when they cancelled. */
  'pptx:import': Request<[projectId: string, path: string | null, design: DesignSize], PptxImportResult | null>;
  'pptx:export': Request<
    [projectId: string, defaultName: string, parts: Record<string, Uint8Array>, files: Record<string, string>],
    Saved
  >;
  /** Asks where to save a package written a part at a time; null when the user cancelled. */
  'pptx:begin': Request<[projectId: string, defaultName: string], { export: number; path: string } | null>;
  'pptx:add': Request<[exportId: number, name: string, bytes: Uint8Array], void>;
  /** Packs the project's files (part name → project-relative path) and puts the package in place; its path. */
  'pptx:finish': Request<[exportId: number, projectId: string, files: Record<string, string>], string>;
  /** Stops the export and removes what it wrote. */
  'pptx:abort': Request<[exportId: number], void>;
  'pdf:read': Request<[path?: string | null], { name: string; bytes: Uint8Array } | null>;

  /** An empty or null key removes the stored one. */
  'ai:setKey': Request<[provider: AiProvider, key: string | null], void>;
  /** Whether each provider has a readable key; the keys themselves never leave the host. */
  'ai:status': Request<[], Record<AiProvider, boolean>>;
  /** The provider's text models after a refresh. */
  'ai:models': Request<[provider: AiProvider], AiModel[]>;
  'ai:claudeModels': Request<[], AiModel[]>;
  /** True when a job with the id was running and is now stopped. */
  'ai:cancel': Request<[requestId: string], boolean>;
  /** Writes a whole lesson; `ai:progress` reports to the asking window while it is written. */
  'ai:generateLesson': Request<[request: LessonRequest], LessonResult>;
  /** One turn of the planning chat. */
  'ai:chat': Request<[request: PlanChatRequest], PlanChatAnswer>;
  /** Reviews one rendered slide: a corrected slide, or null to keep it. */
  'ai:reviewSlide': Request<[request: SlideReviewRequest], SlideReviewAnswer>;
  /** One part of one slide made or changed: the provider's reply, unchecked. */
  'ai:element': Request<[request: ElementAiRequest], ElementAiAnswer>;
  /** A picture made from a description. */
  'ai:image': Request<[request: ImageRequest], AiPicture>;
}
