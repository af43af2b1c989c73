// The slide editor's pieces the live views lay over the program, handed in by the program's entry because screens may
// not import one another: the read-only teleprompter, the in-slide controls, the embedded players and the real windows
// and web pages used inside a slide.
import type { ComponentType, CSSProperties, RefObject } from 'react';

/** The slide editor's teleprompter, read-only here. */
export type PresenterTeleprompter = ComponentType<{ text: string; running: boolean; slideKey: string }>;

/** A layer over the program: 3D turn pads and drawing controls, or the embedded players. */
export type PresenterLiveLayer = ComponentType<{ style?: CSSProperties }>;

/** Real windows and web pages used inside the slide, over the program; the view owns the one in use. */
export type PresenterScreenUse = ComponentType<{
  host: RefObject<HTMLElement | null>;
  fullStrength: boolean;
  activeId: string | null;
  setActiveId(id: string | null): void;
}>;

export type LiveParts = {
  Teleprompter?: PresenterTeleprompter;
  LiveLayer?: PresenterLiveLayer;
  EmbedLayer?: PresenterLiveLayer;
  ScreenUse?: PresenterScreenUse;
};
