// The studio's camera background pieces the quick bar shows: the compact picker of what shows behind the person and
// the "Background and framing" dialog. This area may not import the studio, so the program's entry hands them in;
// without them the bar leaves those places empty.
import type { ComponentType } from 'react';
import type { Project } from '../../../shared/model/schema';
import type { CameraFx } from '../../render/camera';

export type BackgroundBehindProps = {
  fx: CameraFx;
  onChange: (fx: CameraFx) => void;
  project?: Project;
  compact?: boolean;
};

export type CameraBackgroundDialogProps = {
  deviceId: string;
  main: boolean;
  label: string;
  open: boolean;
  onClose: () => void;
};

export interface CameraBarParts {
  BackgroundBehindPicker?: ComponentType<BackgroundBehindProps>;
  CameraBackgroundDialog?: ComponentType<CameraBackgroundDialogProps>;
}

let given: CameraBarParts = {};

export function setCameraBarParts(parts: CameraBarParts): void {
  given = { ...given, ...parts };
}

export const cameraBarParts = (): CameraBarParts => given;
