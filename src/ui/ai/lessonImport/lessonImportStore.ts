// Whether the lesson import window is open, and what it opens with: new project or added slides, a lesson text,
// and the files of the chat it came from.
import type { ChatAttachment } from '../../../shared/ai';
import { createStore } from '../../core/createStore';

export type LessonImportMode = 'new' | 'append';

export interface LessonImportState {
  open: boolean;
  mode: LessonImportMode;
  text: string;
  files: ChatAttachment[] | null;
}

export const useLessonImport = createStore<LessonImportState>(() => ({
  open: false,
  mode: 'new',
  text: '',
  files: null,
}));

export function openLessonImport(mode: LessonImportMode, text = '', files?: readonly ChatAttachment[]): void {
  useLessonImport.setState({ open: true, mode, text, files: files ? [...files] : null });
}

export const closeLessonImport = (): void => useLessonImport.setState({ open: false });
