// The words on the live captions toggle, from the setting and the recogniser's state.
import type { LiveCaptionsRun } from '../recording';

export type CaptionsView = { enabled: boolean; state: LiveCaptionsRun; device: string | null; error: string | null };

export function liveCaptionsLabel({ enabled, state, device, error }: CaptionsView): string {
  if (!enabled) return 'Live captions';
  if (state === 'loading') return 'Live captions: starting…';
  if (state === 'error') return `Live captions: ${error || 'not working'}`;
  if (state === 'listening') return `Live captions: on (${device === 'gpu' ? 'graphics card' : 'CPU'})`;
  return 'Live captions: download the model first (Record tab)';
}

/** Lit while on and not in error. */
export const liveCaptionsLit = ({ enabled, state }: CaptionsView): boolean => enabled && state !== 'error';
