// What other screens give the editor: the in-place text surface, the text style bar and the ribbon's building blocks
// of the inspector, its add menu and add tiles, the left tool rail with the plan chat docked beside it, the crop
// overlay and the camera bars, the picture tools, the theme picker, the deck import dialogs, the overlay of a lesson
// being made, the lesson import, the slide pen, the studio's bar, presenting start, banner preview and the apps that
// edit a picked element. Screens may not import one another, so the program's entry provides these; without them text
// is not typed on the stage.
import type { LucideIcon } from 'lucide-react';
import {
  createContext,
  useContext,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import type {
  CameraElement,
  Element as SlideElement,
  ImageElement,
  Project,
  Slide,
  Theme,
  TextElement,
} from '../../shared/model/schema';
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

export type RibbonItem =
  { heading: string } | { label: string; run: () => void; active?: boolean; style?: CSSProperties; testId?: string };

/** The ribbon's controls; none of them takes the focus from a text in edit. */
export interface RibbonBlocks {
  RibbonIconButton: ComponentType<{
    icon: LucideIcon;
    label: string;
    active?: boolean;
    disabled?: boolean;
    onClick: () => void;
    testId?: string;
  }>;
  RibbonDropdown: ComponentType<{
    label: string;
    icon?: LucideIcon;
    text?: ReactNode;
    disabled?: boolean;
    children: (close: () => void) => ReactNode;
    testId?: string;
    width?: CSSProperties['width'];
  }>;
  RibbonMenuItems: ComponentType<{ items: readonly RibbonItem[]; close: () => void }>;
  ColourMenu: ComponentType<{
    theme: Theme;
    onPick: (colour: string | null) => void;
    onClose: () => void;
    noneLabel?: string;
  }>;
  FontRibbon: ComponentType<{ compact?: boolean }>;
  /** The "Editable text" switch of a picture of a PDF page; nothing for other pictures. */
  PdfEditableToggle: ComponentType<{ slideId: string; element: ImageElement; compact?: boolean }>;
  /** The picked table's style presets, row and column inserts and evening out; nothing without one table. */
  TableStyles: ComponentType;
  TableInsertButtons: ComponentType;
  TableDistributeMenu: ComponentType;
}

/** The tiles of the panels that add things to a slide, for the tool rail beside the stage. */
export interface AddTiles {
  AddCard: ComponentType<{ icon: LucideIcon; label: string; hint?: string; onClick: () => void; testId?: string }>;
  AddCardGroup: ComponentType<{ title?: string; children: ReactNode; first?: boolean; testId?: string }>;
}

export interface StageCropProps {
  element: SlideElement;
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
  /** Without them the selection top bar shows only its hint. */
  ribbon?: RibbonBlocks;
  /** The left tool rail, told whether the plan chat is docked beside it. */
  EasyRail?: ComponentType<{ chat: boolean }>;
  /** Whether the plan chat is open, and the chat docked beside the rail. */
  planChat?: { useOpen(): boolean; Docked: ComponentType };
  /** The deck import's progress dialog and page picker, mounted once by the editor. */
  ImportDialogs?: ComponentType;
  /** Everything a slide can be given, in groups; it calls `close` before an item acts. */
  AddMenuList?: ComponentType<{ close: () => void; columns?: 4 | 2 }>;
  addTiles?: AddTiles;
  /** The 3D scene and code block dialogs, each showing itself while the designer dialog names its kind. */
  DesignerDialogs?: ComponentType;
  /** Shows the AI writing, building or reviewing slides. */
  LessonBuildOverlay?: ComponentType;
  /** The element AI's buttons over the slide; `turningId` is the 3D scene being turned. */
  ElementAiButtons?: ComponentType<{ slide: Slide; scale: number; turningId: string | null }>;
  /** The studio bar under the slide, with the status bar at its end. */
  StudioBar?: ComponentType<{ annotate?: boolean; end?: ReactNode }>;
  /** The selection top bar's buttons that open the one picked element in an app that edits it. */
  EditInAppButtons?: ComponentType<{ element: SlideElement; className?: string }>;
  /** Presents from the first slide or the selected one. */
  startPresentingFrom?: (from: 'start' | 'here', fullScreen: boolean) => void;
  crop?: StageCrop;
  /** The inspector's camera bars; without them the stage shows none. */
  cameraBars?: {
    QuickBar: ComponentType<{ project: Project; slide: Slide; sticker: boolean }>;
    BoxBar: ComponentType<{ slide: Slide; element: CameraElement }>;
  };
  /** The picture corrections' remover and tone sliders. */
  pictureTools?: PictureTools;
  /** The stage menu's Theme submenu. */
  ThemePopover?: ComponentType;
  /** Drawing on the slide with the editor's pens. */
  slidePen?: { useOn(): boolean; set(on: boolean): void };
  /** The ink layer and tools over the stage while the pens are out. */
  SlidePenLayer?: ComponentType;
  /** Opens the lesson import to add its slides to the open project. */
  openLessonImport?: (mode: 'append') => void;
  /** Opens and scrolls to an inspector section on screen. */
  revealSection?: (section: Element | null) => void;
  /** The banner a design thumbnail previews while the pointer is over it, drawn in place of the project's. */
  useBannerPreview?: () => Project['banner'] | null;
  /** Clips from the browser: their tray over the stage, its button, and placing a clip dragged out of it. */
  webClips?: {
    Tray: ComponentType;
    Button: ComponentType;
    place(clipId: string, how: 'slide' | 'onSlide', slideId: string | null): void;
  };
  /** The move-and-resize box of the live caption, over a frame of the given size in pixels. */
  CaptionBoxHandle?: ComponentType<{
    project: Project;
    slide: Slide;
    width: number;
    height: number;
    liveText: string;
    onPick(): void;
  }>;
}

export interface PictureTools {
  PictureAdjust: ComponentType<{
    element: ImageElement;
    set: (change: (element: ImageElement) => void, coalesce?: string) => void;
  }>;
  askRemoveBackground(slideId: string, elementId: string): Promise<void>;
  putPictureBack(slideId: string, element: ImageElement): void;
}

export const StagePartsContext = createContext<StageParts>({});

export const useStageParts = () => useContext(StagePartsContext);
