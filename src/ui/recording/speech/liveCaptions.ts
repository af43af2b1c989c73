// Live captions as the presenting views see them: the run state, the views that want captions while they are on
// screen, and whether the live model the settings choose is on this computer.
import { liveModel } from '../../../shared/model/speech';
import { useApp } from '../../core/appStore';
import { createStore } from '../../core/createStore';
import { useSpeech } from './speechStore';

export type LiveCaptionsRun = 'off' | 'loading' | 'listening' | 'error';

export interface LiveCaptionsState {
  state: LiveCaptionsRun;
  /** Where recognition runs: `gpu`, or another device name. */
  device: string;
  error: string | null;
  /** How many views hold captions; recognition runs only while one does. */
  holders: number;
}

export const useLiveCaptions = createStore<LiveCaptionsState>(() => ({
  state: 'off',
  device: 'cpu',
  error: null,
  holders: 0,
}));

/** Registers one user of live captions; the answer releases it (once). */
export function holdLiveCaptions(): () => void {
  useLiveCaptions.setState((s) => ({ holders: s.holders + 1 }));
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    useLiveCaptions.setState((s) => ({ holders: Math.max(0, s.holders - 1) }));
  };
}

export function isCaptionModelInstalled(): boolean {
  const chosen = (useApp.getState().settings?.liveCaptions as { model?: unknown } | undefined)?.model;
  const model = liveModel(typeof chosen === 'string' ? chosen : '');
  return useSpeech.getState().status?.models.some((item) => item.id === model.id && item.installed) === true;
}
