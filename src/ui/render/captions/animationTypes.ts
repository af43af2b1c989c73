// What a caption animation type is and what its passes receive: the page pass draws the caption page of a frame, the
// giant-word pass the giant word of the moment, and the optional hooks shape how the page is laid out.
import type {
  BigWord,
  CaptionDocument,
  CaptionPage,
  CaptionStyle,
  FrameInfo,
  GiantLayer,
  PageFrames,
  WordState,
} from '../../../shared/captions';
import type { Surface } from '../surface';
import type { PageLayout, PageLayoutOptions, WordSpec } from './layout';

export interface CaptionPageContext {
  /** Already carries the caption place (custom centre and size). */
  ctx: Surface;
  st: CaptionStyle;
  f: FrameInfo;
  page: CaptionPage;
  pageIndex: number;
  L: PageLayout;
  t: PageFrames;
  frame: number;
  /** Frames since the page began, 0 on its first frame. */
  since: number;
  /** Frames until the page ends, at least 1 while it shows. */
  left: number;
  ws: WordState[];
  captions: CaptionDocument;
  /** "front" when the presenter was drawn over this frame's giant words. */
  layer: 'front' | 'all';
}

export interface CaptionBigContext {
  ctx: Surface;
  st: CaptionStyle;
  f: FrameInfo;
  big: BigWord[];
  frame: number;
  captions: CaptionDocument;
  layer: GiantLayer;
}

export interface CaptionAnimation {
  page: (c: CaptionPageContext) => void;
  big?: (c: CaptionBigContext) => void;
  spec?: (page: CaptionPage, style: CaptionStyle) => WordSpec[];
  layout?: (style: CaptionStyle, f: FrameInfo) => Pick<PageLayoutOptions, 'align' | 'padX' | 'gap'>;
  /** The least frames at 30 fps a page stays up. */
  minShow?: number;
}
