// What a recognised gesture does: the label an action shows, carrying out the action through the live session, the
// ink tools, the mixer and the settings, and the one place a gesture is performed (never while a dialog is open).
import { GESTURE_ACTIONS, type GestureActionId } from '../../../shared/gestures';
import type { LayoutKind } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { inkToolStore, setInkTool } from '../../ink';
import {
  goToSlide,
  nextStep,
  previousStep,
  setLayoutOverride,
  setLiveLayoutKind,
  setMixerLevel,
  sourceMixerLevel,
  stepForward,
  stopSession,
  switchCamera,
  toggleLiveCameraLayout,
  togglePause,
  toggleSlideClip,
  useRecording,
} from '../../recording';
import { gestureTestState, useGestureStatus } from '../gestureStatus';
import { flipSetting, settingOn } from '../settingsFlags';

/** The user's gesture-to-action map in the settings. */
export const gestureMap = (): Record<string, string> =>
  (useApp.getState().settings as { gestures?: { map?: Record<string, string> } } | null)?.gestures?.map ?? {};

/** An action's label as it would show now: pause and stop say what they will do. */
export function gestureActionLabel(action: string): string {
  const { phase, recordTake } = useRecording.getState();
  if (action === 'pause') return phase === 'paused' ? 'Resume' : 'Pause';
  if (action === 'stop') return recordTake ? 'Stop and save' : 'End';
  return GESTURE_ACTIONS[action as GestureActionId]?.hint ?? '';
}

const LAYOUT_ACTIONS: Record<string, LayoutKind> = {
  'layout-slide': 'slide',
  'layout-pip': 'pip',
  'layout-split': 'split',
  'layout-camera': 'camera',
  'layout-sticker': 'sticker',
};

/** Carries out an action and returns the words to show. */
export function gestureActions(action: string): string {
  const label = gestureActionLabel(action);
  const { cameras, angle, slideIds } = useRecording.getState();
  if (action in LAYOUT_ACTIONS) {
    setLiveLayoutKind(LAYOUT_ACTIONS[action]!);
    return label;
  }
  switch (action) {
    case 'next':
      nextStep();
      break;
    case 'prev':
      previousStep();
      break;
    case 'step':
      stepForward();
      break;
    case 'pause':
      togglePause();
      break;
    case 'stop':
      void stopSession();
      break;
    case 'first':
      goToSlide(0);
      break;
    case 'last':
      goToSlide(slideIds.length - 1);
      break;
    case 'layout-own':
      setLayoutOverride(null);
      break;
    case 'camera':
      toggleLiveCameraLayout();
      break;
    case 'camera-switch':
      if (cameras.length > 1) switchCamera((angle + 1) % cameras.length);
      break;
    case 'laser': {
      const on = inkToolStore.getState().tool !== 'laser';
      setInkTool(on ? 'laser' : 'none');
      return on ? 'Laser pointer on' : 'Laser pointer off';
    }
    case 'mute': {
      const muted = !sourceMixerLevel('mic').muted;
      void setMixerLevel('mic', { muted }).catch(() => undefined);
      return muted ? 'Microphone muted' : 'Microphone on';
    }
    case 'teleprompter': {
      const on = !settingOn('teleprompter');
      flipSetting('teleprompter');
      return on ? 'Teleprompter on' : 'Teleprompter off';
    }
    case 'clip':
      toggleSlideClip();
      break;
    case 'fullscreen':
      void invoke('app:toggleFullscreen').catch(() => undefined);
      break;
  }
  return label;
}

/** Performs a gesture's action, logs it and shows it; nothing while a dialog of the window is open. */
export function performGesture(gesture: string, action: string): void {
  if (document.querySelector('[role="dialog"]')) return;
  gestureTestState.performed.push({ gesture, action });
  const label = gestureActions(action);
  useGestureStatus.setState({ shown: { gesture, action, label, at: performance.now() }, arming: null });
}
