// The hook object of a test run: the window's stores and operations, for automated checks in the page. Its engines
// load only in test runs, once the window has started.
import { useAccount } from '../core/accountStore';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { startCountingRenders } from '../core/renderCounts';
import { useUI } from '../core/uiStore';

declare global {
  interface Window {
    __dorvikTest?: Record<string, unknown>;
  }
}

/** Set once per page, once `loadMore` has brought the members that other areas own. */
export async function publishTestHook(
  loadMore: () => Promise<Record<string, unknown>> = async () => ({}),
): Promise<void> {
  if (window.__dorvikTest) return;
  const [
    { liveEditorPlayer, waveform },
    { code, mindmap, skeletons, three },
    { decodedPictureBytes, isMediaLoading, projectImage },
    renderers,
    more,
  ] = await Promise.all([
    import('../media'),
    import('../render/slide'),
    import('../render/media'),
    import('./offscreenRenderers'),
    loadMore(),
  ]);
  window.__dorvikTest ??= {
    useApp,
    useProject,
    useUI,
    account: useAccount,
    startCountingRenders,
    ...renderers,
    waveform,
    get editorPlayer() {
      return liveEditorPlayer();
    },
    code,
    mindmap,
    skeletons,
    three,
    decodedPictureBytes,
    isMediaLoading,
    projectImage,
    ...more,
  };
}
