// What other screens give the editor: the in-place text surface, the text style bar and the crop overlay of the
// inspector, the deck import dialogs, and the overlay of a lesson being made. Screens may not import one another, so the program's entry
// provides these; without them text is not typed on the stage.
import { createContext, useContext, type ComponentType, type CSSProperties, type Ref, type RefObject } from 'react';
import type { Element, Project, Theme, TextElement } from '../../shared/model/schema';
import type { TextHandle } from '../actions/textHandle';

export interface StageTextSurfaceProps {
  value: string;
  onChange: (value: string) => void;
  theme: Theme;
  /** From a styled run's size in design units to pixels on the screen. */
  sizeK?: number;
  inline?: boolean;
  'data-testid'?: string;
  className?: string;
  style?: CSSProperties;
  onKeyDown?: React.KeyboardEventHandler<HTMLDivElement>;
  onBlur?: React.FocusEventHandler<HTMLDivElement>;
  onPointerDown?: React.PointerEventHandler<HTMLDivElement>;
  ref?: Ref<TextHandle>;
}

export interface StageStyleBarProps {
  element: TextElement;
  slideId: string;
  theme: Theme;
  scale: number;
  handleRef: RefObject<TextHandle | null>;
  barRef?: RefObject<HTMLDivElement | null>;
}

export interface StageCropProps {
  element: Element;
  project: Project;
  slideId: string;
  /** Stage pixels per design unit. */
  scale: number;
}

/** Cropping on the stage: the overlay over the element its store names, and starting and ending it. */
export interface StageCrop {
  Overlay: ComponentType<StageCropProps>;
  /** In a component: the element being cropped, or null. */
  useTargetId(): string | null;
  open(elementId: string): void;
  close(): void;
}

/** Without the inspector's crop overlay nothing is ever cropped on the stage. */
export const NO_CROP: StageCrop = {
  Overlay: () => null,
  useTargetId: () => null,
  open: () => {},
  close: () => {},
};

export interface StageParts {
  InlineTextEditor?: ComponentType<StageTextSurfaceProps>;
  TextStyleBar?: ComponentType<StageStyleBarProps>;
  /** The deck import's progress dialog and page picker, mounted once by the editor. */
  ImportDialogs?: ComponentType;
  /** Shows the AI writing, building or reviewing slides. */
  LessonBuildOverlay?: ComponentType;
  crop?: StageCrop;
}

export const StagePartsContext = createContext<StageParts>({});

export const useStageParts = () => useContext(StagePartsContext);
