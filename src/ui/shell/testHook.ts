// The hook object of a test run: the window's stores and operations, for automated checks in the page.
import { useAccount } from '../core/accountStore';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { startCountingRenders } from '../core/renderCounts';
import { useUI } from '../core/uiStore';
import { liveEditorPlayer, waveform } from '../media';
import { code, mindmap, skeletons, three } from '../render/slide';
import { benchCompositor, renderBackground, renderSlide, renderTransition, renderZoomed } from './offscreenRenderers';

declare global {
  interface Window {
    __dorvikTest?: Record<string, unknown>;
  }
}

/** Set once per page; `more` holds the members that other areas own. */
export function publishTestHook(more: Record<string, unknown> = {}): void {
  if (window.__dorvikTest) return;
  window.__dorvikTest = {
    useApp,
    useProject,
    useUI,
    account: useAccount,
    startCountingRenders,
    renderTransition,
    renderSlide,
    renderZoomed,
    renderBackground,
    benchCompositor,
    waveform,
    get editorPlayer() {
      return liveEditorPlayer();
    },
    code,
    mindmap,
    skeletons,
    three,
    ...more,
  };
}
