// Whether the hand-gesture model is on this computer, as the host reports it, and the setting that turns gesture
// control on or off. A host that cannot answer counts as no model.
import { useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { createStore } from '../core/createStore';

export const useGestureModel = createStore<{ installed: boolean }>(() => ({ installed: false }));

export async function loadGestureModelStatus(): Promise<void> {
  try {
    const status = (await invoke('gestures:status')) as { installed?: unknown } | null;
    useGestureModel.setState({ installed: status?.installed === true });
  } catch {
    useGestureModel.setState({ installed: false });
  }
}

export function setGestureControl(on: boolean): Promise<void> {
  return useApp.getState().updateSettings({ gestures: { enabled: on } });
}
