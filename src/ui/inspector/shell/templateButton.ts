// The project template section of the Theme tab as the inspector sees it. It belongs to the lessons screen, which this
// area may not import, so the program's entry hands it in once at start-up.
import type { ComponentType } from 'react';
import type { Project } from '../../../shared/model/schema';

let given: ComponentType<{ project: Project }> | undefined;

export function setTemplateButton(button: ComponentType<{ project: Project }>): void {
  given = button;
}

/** None until the entry has handed it in; the Theme tab then shows no template section. */
export const templateButton = (): ComponentType<{ project: Project }> | undefined => given;
