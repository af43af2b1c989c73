// What other screens give the video editor. Screens may not import one another, so the program's entry hands their
// pieces in; a piece that is absent leaves its place empty.
import { createContext, type ComponentType } from 'react';

export interface VideoEditorParts {
  /** Installs the slide editor's keys and clipboard handling while mounted (renders nothing). */
  EditorKeys?: ComponentType;
}

export const VideoPartsContext = createContext<VideoEditorParts>({});
