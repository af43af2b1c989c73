// What draws the content page's previews, handed in by the program's entry: the sample apps' pictures and the first
// slide of a template's payload belong to screens this one may not import.
import type { ReactNode } from 'react';

export interface ContentPreviewParts {
  /** The still picture of a sample app by its name, when it has one. */
  appPicture(name: string): string | undefined;
  /** The first slide of a template's payload drawn small, or null when it cannot be built. */
  templateThumb(id: string, version: number, payload: unknown): ReactNode | null;
}

let given: ContentPreviewParts | null = null;

export function setContentPreviewParts(parts: ContentPreviewParts): void {
  given = parts;
}

export const contentPreviewParts = () => given;
