// The Android tablet set-up dialog, which the tablet card opens while the USB cable is off. It belongs to another
// screen, so the program's entry hands it in; without it the card offers no set-up.
import type { ComponentType } from 'react';

type SetupDialog = ComponentType<{ open: boolean; onClose: () => void }>;

let given: SetupDialog | null = null;

export function setTabletSetupDialog(dialog: SetupDialog): void {
  given = dialog;
}

export const tabletSetupDialog = (): SetupDialog | null => given;
