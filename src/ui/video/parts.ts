// What other screens give the video editor. Screens may not import one another, so the program's entry hands their
// pieces in; a piece that is absent leaves its place empty.
import type { LucideIcon } from 'lucide-react';
import { createContext, type ComponentType } from 'react';
import type { FormatId } from '../../shared/model/base';
import type { Element as SlideElement, LayoutSpec, Project, Slide } from '../../shared/model/schema';
import type { MixerLevel } from '../../shared/settings';
import type { EditorPlayer } from '../media';
import type { VoiceSettings } from '../recording';
import type { CameraFx } from '../render/camera';

/** A group of the section rail: which sections it takes, and what it says when it holds none. */
export interface RailGroup {
  name: string;
  has(key: string, block: string): boolean;
  fallback?: boolean;
  empty?: string;
}

/** What the section rail reports it shows. */
export interface RailShown {
  id: string;
  name: string;
  empty: string | null;
  all: boolean;
}

export interface SectionRailProps {
  scroller: HTMLElement | null;
  clubs?: readonly RailGroup[];
  fixed?: boolean;
  /** A group name: only its sections show and no rail is drawn. */
  only?: string;
  onShown?: (shown: RailShown) => void;
}

/** What the editor's picture hands the slide editor's stage: the frame drawing, where camera and slide lie, and
 * what the stage may let the user do on it. */
export interface StageEditorRecord {
  draw(context: CanvasRenderingContext2D, width: number, height: number): void;
  layout: LayoutSpec;
  /** Elements can be picked and edited. */
  interactive: boolean;
  /** The stage shows its overlays (handles, camera button). */
  overlays: boolean;
  /** Takes camera and slide drags made in arrangement mode, as a new layout. */
  arrange?: (layout: LayoutSpec) => void;
}

/** Home's confirmation before a project goes to the system's trash. */
export interface TrashConfirmProps {
  open: boolean;
  title: string;
  text: string;
  confirmId: string;
  onCancel(): void;
  onConfirm(): void;
}

/** The studio's level row of one sound source. */
export interface MixerStripProps {
  label: string;
  icon?: LucideIcon;
  level: MixerLevel;
  onChange: (change: Partial<MixerLevel>) => void;
  testId: string;
}

/** The studio's camera and sound controls that the take panels reuse. */
export interface TakeControls {
  MixerStrip: ComponentType<MixerStripProps>;
  VoiceCleanupPresets: ComponentType<{
    value: VoiceSettings;
    onChange: (value: VoiceSettings) => void;
    testId?: string;
  }>;
  CameraEffectsForm: ComponentType<{
    fx: CameraFx;
    onChange: (fx: CameraFx) => void;
    project: Project | null;
    picking: boolean;
  }>;
  /** The name of each camera background mode. */
  backgroundLabels: Readonly<Record<CameraFx['mode'], string>>;
}

export interface VideoEditorParts {
  /** The slide editor's stage, which the picture is drawn into. */
  StageCanvas?: ComponentType<{ editor: StageEditorRecord; onEditElement?: (element: SlideElement) => void }>;
  /** The double-click action on an element of the picture's slide. */
  openElementEditor?: (element: SlideElement) => void;
  /** The slide editor's designer dialogs, each showing itself while the editor's designer dialog names its kind. */
  designerDialogs?: readonly ComponentType[];
  /** Installs the slide editor's keys and clipboard handling while mounted (renders nothing). */
  EditorKeys?: ComponentType;
  /** The rail that shows one group of the edit panel's sections at a time. */
  SectionRail?: ComponentType<SectionRailProps>;
  /** Asks the rail that holds an element (a block or a section) to show it. */
  revealSection?: (element: Element) => void;
  HelpLink?: ComponentType<{ page: string; label?: string }>;
  LayoutThumbnail?: ComponentType<{ spec: LayoutSpec; w?: number; active?: boolean; format?: FormatId }>;
  /** The slide's own settings sections, shown for the slide a clip shows. */
  SlideSettingsSections?: ComponentType<{ project: Project; slide: Slide; noLayout: boolean }>;
  SpeechToTextPanel?: ComponentType<{ project: Project; player: EditorPlayer }>;
  /** The timeline's caption row, given the row's scale, first second, left pad and width. */
  CaptionTrack?: ComponentType<{ pps: number; sc: number; padX: number; width: number; player: EditorPlayer }>;
  /** The move-and-resize box of the captions over the picture, given its size in pixels. */
  CaptionBoxHandle?: ComponentType<{ project: Project; width: number; height: number }>;
  /** Voice from text in the audio rail; it hands its voice to `addVoiceOver`, which stores and places it. */
  VoiceFromTextPanel?: ComponentType<{
    player: EditorPlayer;
    onClose: () => void;
    addVoiceOver: (samples: Float32Array, at: number, voiceName: string) => Promise<void>;
  }>;
  /** The inspectors of slide elements picked on the picture: one element, one whole group, several loose ones. */
  ElementInspector?: ComponentType<{ project: Project; slide: Slide; el: SlideElement }>;
  GroupInspector?: ComponentType<{ project: Project; slide: Slide; ids: string[] }>;
  SeveralInspector?: ComponentType<{ slide: Slide; ids: readonly string[] }>;
  /** Home's way into a project: opens it in the workspace. */
  openProject?: (id: string) => Promise<unknown>;
  TrashConfirm?: ComponentType<TrashConfirmProps>;
  /** What the system calls its trash. */
  trashWord?: string;
  /** Switches drawing on the video's picture on or off. */
  setVideoDrawing?: (on: boolean) => void;
  takeControls?: TakeControls;
}

export const VideoPartsContext = createContext<VideoEditorParts>({});
