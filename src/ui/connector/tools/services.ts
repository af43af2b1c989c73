// What the tools use of other screens (the home screen's project and folder operations, the lessons screen's reader
// and words, the AI screen's lesson builder, the panels' template list): screens never import each other, so the
// program's entry hands them in once at start-up.
import type { FormatId } from '../../../shared/model/base';
import type { LayoutKind, TransitionKind } from '../../../shared/model/schema';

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

export interface ToolServices {
  /** Opens a project by id; a failure is shown to the teacher and leaves no project open. */
  openProject(id: string): Promise<void>;
  createFolder(name: string, ids: string[]): Promise<string>;
  moveProjectsToFolder(ids: string[], folderId: string | null): Promise<void>;
  parseLesson(text: string): LessonCheck;
  /** Builds a lesson as a new project or after the selected slide; false when it was not built. */
  applySlidesJson(text: string, mode: 'new' | 'append'): Promise<boolean>;
  loadTemplates(): Promise<readonly ToolTemplate[]>;
  lessonFormatId(value: unknown): FormatId | null;
  lessonLayoutId(value: unknown): LayoutKind | null;
  lessonTransitionId(value: unknown): TransitionKind | null;
}

let given: ToolServices | null = null;

export function setToolServices(services: ToolServices): void {
  given = services;
}

export function toolServices(): ToolServices {
  if (!given) throw new Error('The connector’s tools were not handed their services.');
  return given;
}
