// What the walk data is written with: the selectors, predicates and setups of its steps.
import { useUI } from '../../../core/uiStore';
import { isTestIdVisible, testIdSelector } from '../pageHelpers';
import { resetEditorView } from '../walkSetups';
import type { Walk, WalkStep } from '../walkTypes';

export const tid = testIdSelector;
export const shows = isTestIdVisible;
/** A comma list of test ids: whichever is shown first in document order. */
export const anyOf = (...ids: string[]): string => ids.map(testIdSelector).join(', ');
export const inVideoMode = (): boolean => useUI.getState().mode === 'edit';

export const walk = (title: string, where: Walk['where'], steps: WalkStep[]): Walk => ({
  title,
  where,
  after: resetEditorView,
  steps,
});
