// What pasted code is and where it goes: a page with a script runs as an app unless only its picture is wanted,
// other code is read as an SVG or HTML picture, and the box is the whole slide or a centred one of the code's shape.
import { DESIGN_H, DESIGN_W, type Box } from '../../../shared/model/base';
import { makeSvgElement, type SvgElement } from '../../../shared/model/schema';
import { appPlaceholderSvg, checkedCode, type NormalizedCode } from '../../render/slide';

export type Placement = 'slide' | 'graphic';
export type RunMode = 'app' | 'picture';

const SCRIPT_TAG = /<script[\s>]/i;
const A_TAG = /<[a-z]/i;

export const hasScriptTag = (code: string): boolean => SCRIPT_TAG.test(code);

export type CodeReading = {
  hasScript: boolean;
  appMode: boolean;
  /** The picture read from the code, outside app mode. */
  picture: NormalizedCode | null;
  /** Why code read as a picture is not taken: it draws more than a drawing holds. */
  refusal: string | null;
  valid: boolean;
};

export function readCode(code: string, runMode: RunMode): CodeReading {
  const hasScript = hasScriptTag(code);
  const appMode = hasScript && runMode === 'app';
  const { code: picture, refusal } = !appMode && code.trim() !== '' ? checkedCode(code) : { code: null, refusal: null };
  return { hasScript, appMode, picture, refusal, valid: appMode ? A_TAG.test(code) : picture !== null };
}

/** The status line under the choices, and whether it is a warning. */
export function codeStatus(code: string, reading: CodeReading): { text: string; warn: boolean } {
  if (code.trim() === '') return { text: 'Tip: Ctrl+V on the canvas also works.', warn: false };
  if (reading.appMode) return { text: 'App · runs in a sandbox: no internet, no access to your files', warn: false };
  const { picture, refusal } = reading;
  if (refusal) return { text: refusal, warn: true };
  if (!picture) return { text: 'That doesn’t look like SVG or HTML.', warn: true };
  const parts = [
    picture.lang === 'svg' ? 'SVG' : 'HTML',
    `${Math.round(picture.width)}×${Math.round(picture.height)}`,
    ...(picture.animated ? ['animated'] : []),
    ...(reading.hasScript ? ['scripts left out'] : []),
  ];
  return { text: parts.join(' · '), warn: false };
}

/** The whole slide, or centred at 60 % of the width (65 % of the height for tall code) in the code's shape. */
export function codeBox(placement: Placement, reading: CodeReading): Box {
  if (placement === 'slide') return { x: 0, y: 0, w: DESIGN_W, h: DESIGN_H };
  const aspect = reading.appMode || !reading.picture ? 9 / 16 : reading.picture.height / reading.picture.width;
  const w = Math.round(Math.min(DESIGN_W * 0.6, (DESIGN_H * 0.65) / aspect));
  const h = Math.round(w * aspect);
  return { x: Math.round((DESIGN_W - w) / 2), y: Math.round((DESIGN_H - h) / 2), w, h };
}

/** The element the code becomes: the app with its still picture and its page, or the picture read from it. */
export function codeElement(code: string, reading: CodeReading, placement: Placement): SvgElement | null {
  const box = codeBox(placement, reading);
  if (reading.appMode) return makeSvgElement(appPlaceholderSvg(), box, { lang: 'app', source: code });
  const { picture } = reading;
  if (!picture) return null;
  // An SVG element keeps only its markup; a picture of a page keeps the page it was read from.
  return makeSvgElement(picture.markup, box, picture.lang === 'html' ? { lang: 'html', source: code } : {});
}
