// Pieces of other screens that the speech panels show: the help link. This screen may not import those screens, so
// the program's entry hands them in once at start-up; a piece that is absent leaves its place empty.
import type { ComponentType } from 'react';

export interface SpeechParts {
  /** A small button that opens a help page at an anchor ("page#anchor"). */
  HelpLink?: ComponentType<{ page: string; label?: string }>;
}

let given: SpeechParts = {};

export function setSpeechParts(parts: SpeechParts): void {
  given = { ...given, ...parts };
}

export const speechParts = (): SpeechParts => given;
