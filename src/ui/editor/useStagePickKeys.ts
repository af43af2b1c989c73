// Keys that act on the slide picture or the camera picked on the stage while no element is selected: Delete takes
// the camera off the slide, Escape unpicks, and the bracket keys put the picked item in front of or behind the other.
import { useEffect } from 'react';
import type { ZOrderOp } from '../../shared/model/elements';
import { isTextField } from '../core/isTextField';
import { useUI } from '../core/uiStore';
import { hideSlideCamera, layerSlideCamera, stagePicked, useStagePick } from '../actions/camera';

const LAYERS: Record<string, [ZOrderOp, ZOrderOp]> = {
  ']': ['forward', 'front'],
  '}': ['forward', 'front'],
  '[': ['backward', 'back'],
  '{': ['backward', 'back'],
};

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
  if (isTextField(event.target) || isTextField(document.activeElement)) return;
  const { arrangeLayout, designerDialog, slideId } = useUI.getState();
  if (arrangeLayout || designerDialog || !slideId || document.querySelector('[data-testid="presenter"]')) return;
  const pick = stagePicked();
  if (!pick) return;
  if (event.key === 'Delete' || event.key === 'Backspace') {
    if (pick !== 'camera') return;
    hideSlideCamera();
  } else if (event.key === 'Escape') useStagePick.getState().setPick(null);
  else if (LAYERS[event.key]) layerSlideCamera(pick, LAYERS[event.key][event.shiftKey ? 1 : 0]);
  else return;
  event.preventDefault();
}

export function useStagePickKeys(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
}
