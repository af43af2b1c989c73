// Pieces of other screens that the tablet and phone views show: the help link. This screen may not import those
// screens, so the program's entry hands them in once at start-up; a piece that is absent leaves its place empty.
import type { ComponentType } from 'react';

export interface DevicesParts {
  /** A small button that opens a help page. */
  HelpLink?: ComponentType<{ page: string; label?: string }>;
}

let given: DevicesParts = {};

export function setDevicesParts(parts: DevicesParts): void {
  given = { ...given, ...parts };
}

export function DevicesHelpLink(props: { page: string; label: string }) {
  const { HelpLink } = given;
  return HelpLink ? <HelpLink {...props} /> : null;
}
