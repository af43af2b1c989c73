// What the tools use of other screens (the home screen's project and folder operations, the lessons screen's reader
// and words, the AI screen's lesson builder, the panels' template list, the video editor's export, the studio's
// outputs and live-stream form): screens never import each other, so the connector's wiring hands them in as the
// tools load, before the first call runs.
import type { FormatId } from '../../../shared/model/base';
import type { CameraOutputState } from '../../../shared/outputs';
import type { LessonBuildResult } from '../../../shared/lessonBuild';
import type { LayoutKind, ProjectExport, TransitionKind } from '../../../shared/model/schema';
import type { Settings } from '../../../shared/settings';
import type { StreamKeys } from '../../../shared/stream';
import { handOver } from '../../core/handOver';
import type { ExportProgress, VideoExportJob } from '../../media';

export interface LessonCheck {
  lesson: unknown;
  errors: string[];
  warnings: string[];
}

export interface ToolTemplate {
  id: string;
  title: string;
  hint: string;
  category: string;
  slides: readonly unknown[];
}

/** Holds the running export's job while it runs, so that it can be canceled. */
export type ExportJobHolder = { current: VideoExportJob | null };

export interface StudioServices {
  /** The display the projector covers, and the virtual camera's state. */
  outputs(): { projector: number | null; camera: CameraOutputState };
  /** False when the window cannot open. */
  openProjector(displayId: number): boolean;
  closeProjector(forget: boolean): void;
  startCameraOutput(): Promise<void>;
  stopCameraOutput(forget: boolean): void;
  /** Whether the stored destination can go live: a valid server for a custom one, a stored key elsewhere. */
  streamReady(stream: Settings['stream'] | null | undefined, keys: StreamKeys | null): boolean;
}

/** The video editor's own operations, which the editing tools run as the editor's commands do. */
export interface VideoEditServices {
  /** Splits the clip, the unlocked tracks' items and the overlays under an output time, in one update. */
  splitAtTime(t: number): void;
  /** Puts a copy of the clip right after it and selects the copy. */
  duplicateClip(clipId: string): void;
  /** Cuts to a camera (0 the main one) at an output time and selects the cut; a notice says why when it cannot. */
  cutToCamera(t: number, angle: number): void;
  /** Removes a take's camera cut at a take time and clears the cut selection. */
  removeCameraCutAt(recordingId: string, t: number): void;
  /** Remakes the automatic zooms toward recorded clicks; their number. */
  autoZoomFromClicks(): number;
  /** Brings files into the project and lays them as new items at an output time on a track of their kind. */
  addFilesToTrack(
    kind: 'audio' | 'video',
    t: number,
    trackId: string | undefined,
    paths: readonly string[],
  ): Promise<void>;
}

export interface ToolServices {
  /**
   * Opens a project by id; a failure is shown to the teacher and leaves no project open. Answers what the host said of
   * how it was read, if anything: its latest changes that could not be read.
   */
  openProject(id: string): Promise<string | undefined>;
  createFolder(name: string, ids: string[]): Promise<string>;
  moveProjectsToFolder(ids: string[], folderId: string | null): Promise<void>;
  parseLesson(text: string): LessonCheck;
  /**
   * A checked lesson built into slides without changing anything, so that they can be checked first; every drawing the
   * lesson gives as markup is handed to `admit` before it is read, which refuses it by throwing.
   */
  buildLesson(lesson: unknown, admit: (markup: string) => void): LessonBuildResult;
  /** Puts a lesson as built from the text in a new project or after the selected slide; false when it was not. */
  applySlidesJson(text: string, mode: 'new' | 'append', built: LessonBuildResult): Promise<boolean>;
  loadTemplates(): Promise<readonly ToolTemplate[]>;
  lessonFormatId(value: unknown): FormatId | null;
  lessonLayoutId(value: unknown): LayoutKind | null;
  lessonTransitionId(value: unknown): TransitionKind | null;
  /** Exports the open project's edited video into one MP4 file; rejects with `ExportCanceled` once canceled. */
  runVideoExport(
    settings: ProjectExport,
    format: FormatId,
    path: string,
    job: ExportJobHolder,
    onProgress: (progress: ExportProgress) => void,
  ): Promise<{ bytes: number; seconds: number }>;
  studio: StudioServices;
  video: VideoEditServices;
}

const given = handOver<ToolServices>('the connector’s services', 'connector');

export const setToolServices = given.give;
export const toolServices = given.take;
