// What other screens give the editor: the in-place text surface and the text style bar of the inspector, the
// inspector itself for the design panel, the deck import dialogs, and the overlay of a lesson being made. Screens may not import one another, so the program's entry
// provides these; without them text is not typed on the stage.
import { createContext, useContext, type ComponentType, type CSSProperties, type Ref, type RefObject } from 'react';
import type { Theme, TextElement } from '../../shared/model/schema';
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

export interface StageParts {
  InlineTextEditor?: ComponentType<StageTextSurfaceProps>;
  TextStyleBar?: ComponentType<StageStyleBarProps>;
  /** The side panel's design entry: the inspector in its short form. */
  DesignPanel?: ComponentType;
  /** The deck import's progress dialog and page picker, mounted once by the editor. */
  ImportDialogs?: ComponentType;
  /** Shows the AI writing, building or reviewing slides. */
  LessonBuildOverlay?: ComponentType;
}

export const StagePartsContext = createContext<StageParts>({});

export const useStageParts = () => useContext(StagePartsContext);
