// Whether the hand-gesture model is on this computer and where windows load it, as the host reports it, and the
// setting that turns gesture control on or off. A host that cannot answer counts as no model.
import { useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { createStore } from '../core/createStore';

export const useGestureModel = createStore<{ installed: boolean; url: string | null }>(() => ({
  installed: false,
  url: null,
}));

export async function loadGestureModelStatus(): Promise<{ installed: boolean; url: string | null }> {
  try {
    const status = (await invoke('gestures:status')) as { installed?: unknown; url?: unknown } | null;
    const installed = status?.installed === true;
    useGestureModel.setState({ installed, url: installed && typeof status?.url === 'string' ? status.url : null });
  } catch {
    useGestureModel.setState({ installed: false, url: null });
  }
  return useGestureModel.getState();
}

export function setGestureControl(on: boolean): Promise<void> {
  return useApp.getState().updateSettings({ gestures: { enabled: on } });
}
