// Where a look that sets its page out itself puts it: the width between its margins, its centre and its font size.
import type { CaptionStyle, FrameInfo } from '../../../../shared/captions';
import { captionFontPx } from '../layout';

export interface LookPlace {
  /** The width between the margins. */
  mw: number;
  cx: number;
  cy: number;
  /** The look's font size in pixels. */
  u: number;
}

export function lookPlace(st: CaptionStyle, f: FrameInfo): LookPlace {
  return {
    mw: f.W * (1 - (2 * st.position.marginX) / 100),
    cx: (f.W * (st.position.x ?? 50)) / 100,
    cy: (f.H * st.position.y) / 100,
    u: captionFontPx(st.size, st, f),
  };
}
