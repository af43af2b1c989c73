// Which picture or video is being cropped on the stage, and the ratio the crop bar last picked (for the life of the
// window). The stage shows the crop overlay over that element while the store names it.
import { createStore } from '../../core/createStore';

/** "Free" or the label of one of the crop ratios. */
export type CropRatio = string;

export const FREE_RATIO: CropRatio = 'Free';

export interface CropTargetState {
  /** The element being cropped, or null. */
  id: string | null;
  ratio: CropRatio;
}

export const useCropTarget = createStore<CropTargetState>(() => ({ id: null, ratio: FREE_RATIO }));

/** Starts cropping the element on the stage. */
export function openCrop(elementId: string): void {
  useCropTarget.setState({ id: elementId });
}

/** Ends cropping; what was written stays. */
export function closeCrop(): void {
  if (useCropTarget.getState().id !== null) useCropTarget.setState({ id: null });
}

export const rememberRatio = (ratio: CropRatio) => useCropTarget.setState({ ratio });
