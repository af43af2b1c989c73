// The requests of the element AI that the host answers: one part of one slide made or changed from a short request
// (`ai:element`), and a picture made from a description (`ai:image`), with the targets and the actions they offer.

export type AiTarget = 'three' | 'drawing' | 'app' | 'flowchart' | 'mindmap' | 'text' | 'code' | 'image' | 'notes';

export const AI_TARGET_LABELS: Readonly<Record<AiTarget, string>> = {
  three: '3D scene',
  drawing: 'Drawing',
  app: 'App',
  flowchart: 'Flowchart',
  mindmap: 'Mind map',
  text: 'Text',
  code: 'Code',
  image: 'Image',
  notes: 'Speaker notes',
};

export const TEXT_ACTIONS = ['rewrite', 'shorter', 'simpler', 'younger', 'older', 'translate'] as const;
export const NOTES_ACTIONS = ['write', 'shorter', 'simpler', 'translate'] as const;

export interface ElementAiOptions {
  detail?: 'simple' | 'detailed' | 'advanced';
  animated?: boolean;
  interactive?: boolean;
  controls?: boolean;
  size?: 'fewer' | 'more' | 'same';
  /** A text or notes action, `explain`, `steps` or `simplify` for code, `describe` or `generate` for a picture. */
  action?: string;
  /** The language of a translation. */
  language?: string;
}

export interface SlideContext {
  /** The project's name. */
  lesson?: string;
  /** The words on the slide. */
  slideText?: string;
  /** The slide's speaker notes. */
  notes?: string;
}

export interface AiPicture {
  mime: string;
  /** Base64, without the data-address prefix. */
  data: string;
}

export interface ElementAiRequest {
  target: AiTarget;
  mode: 'add' | 'edit';
  prompt: string;
  options: ElementAiOptions;
  /** The element in the lesson format, or for the notes a text record holding `notes`; null when adding. */
  current?: Record<string, unknown> | null;
  context: SlideContext;
  /** The picture of the image target. */
  image?: AiPicture;
  requestId?: string;
}

export interface ElementAiAnswer {
  /** The provider's reply as it came, not yet checked. */
  text: string;
  /** The provider's display name. */
  provider: string;
}

export interface ImageRequest {
  prompt: string;
  context: SlideContext;
  requestId?: string;
}
