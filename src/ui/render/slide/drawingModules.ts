// The drawing modules as the objects the window publishes to automated checks, keyed by their operations' names.
import { codeDrawable, codeFailed, codeTiming, ensureCodeFrame } from './codeDrawables';
import { varsCss } from './markupTiming';
import { HTML_H, HTML_W, isAnimatedMarkup, normalizeCode } from './normalizeCode';
import {
  branchColor,
  drawMindMap,
  mindBuildTime,
  mindEditHistory,
  mindLayout,
  mindNodeBoxes,
  PALETTES,
  RAINBOW,
  resetMindLayouts,
} from './mindMaps';
import { drawThree, drawThreeBetween, sceneGlb, sceneMoves, warmThreeBetween } from './threeScenes';

export const code = Object.freeze({
  HTML_W,
  HTML_H,
  codeDrawable,
  codeFailed,
  codeTiming,
  ensureCodeFrame,
  isAnimatedMarkup,
  normalizeCode,
  varsCss,
});

export const mindmap = Object.freeze({
  PALETTES,
  RAINBOW,
  branchColor,
  drawMindMap,
  mindBuildTime,
  mindEditHistory,
  mindLayout,
  mindNodeBoxes,
  resetMindLayouts,
});

export const three = Object.freeze({ drawThree, drawThreeBetween, sceneGlb, sceneMoves, warmThreeBetween });
