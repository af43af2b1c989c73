// Which outputs carry the program picture now: the display the projector is on and the state of the camera feed.
// The Share panel, the present panel and the AI connector read it; the outputs themselves write it.
import type { CameraOutputState } from '../../../shared/outputs';
import { createStore } from '../../core/createStore';

export type { CameraOutputState };

export interface OutputsState {
  /** The id of the display the projector window covers, or null. */
  projector: number | null;
  camera: CameraOutputState;
}

export const useOutputs = createStore<OutputsState>(() => ({
  projector: null,
  camera: { state: 'off', inUse: false },
}));
