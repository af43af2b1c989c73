// What the element AI panel asks: the target it opens on, the options it starts with, whether a typed request is
// needed, the hint of the request field, and the `ai:element` request filled in from the slide.
import type { AiTarget, ElementAiOptions, ElementAiRequest } from '../../../shared/elementAi';
import type { Element, Project, Slide } from '../../../shared/model/schema';
import { aiTargetOf } from '../../actions/elementAi';
import { drawingControls } from '../../render/slide';
import { lessonFormOf } from './lessonForm';

/** The targets offered when making something new, in order. */
export const ADD_TARGETS: readonly AiTarget[] = ['text', 'drawing', 'app', 'three', 'flowchart', 'mindmap', 'code'];

/**
 * Counted in characters over the joined text, separators included.
 */
const SLIDE_TEXT_MAX = 600;

/** The panel's target: the notes, else the element's, else the type chosen while adding. */
export function panelTarget(element: Element | undefined, notes: boolean, chosen: AiTarget): AiTarget {
  if (notes) return 'notes';
  // An element without a target of its own is treated as text.
  if (element) return aiTargetOf(element) ?? 'text';
  return chosen;
}

/**
 * The options are read from the element where it has them, so that generating again without
 * touching them keeps how it works now.
 */
export function defaultElementOptions(target: AiTarget, element: Element | undefined, notes: string): ElementAiOptions {
  switch (target) {
    case 'three': {
      const scene = element?.type === 'three' ? element.scene : undefined;
      // Only an explicit false turns interaction off; a scene without the flag, or no scene at
      // all, starts interactive.
      return { detail: 'detailed', interactive: scene?.interactive !== false, animated: true };
    }
    case 'drawing':
      // Controls start switched on only for a drawing that already has some.
      return { detail: 'detailed', animated: true, controls: element ? drawingControls(element).length > 0 : false };
    case 'flowchart': {
      // A flowchart the viewer can step through is known by its "--step" control. An existing svg
      // flowchart without one starts as not interactive, while a new one starts as interactive.
      const stepped = !element || drawingControls(element).some((control) => control.name === '--step');
      return { size: 'same', interactive: element?.type === 'svg' ? stepped : true };
    }
    case 'mindmap':
      return { size: 'same' };
    case 'image':
      return { action: 'describe' };
    case 'notes':
      // Empty notes start with the "write" action, which needs no typed request. Existing notes
      // start without an action, so needsRequest asks for words until one is chosen.
      return notes.trim() === '' ? { action: 'write' } : {};
    default:
      return {};
  }
}

/**
 * Shared by needsRequest and requestHint, so that the field is required exactly when its hint asks
 * for a picture.
 */
export const makesPicture = (target: AiTarget, options: ElementAiOptions) =>
  target === 'image' && options.action === 'generate';

/** Whether Generate needs a typed request: when adding, making a picture, or words without an action. */
export function needsRequest(target: AiTarget, mode: 'add' | 'edit', options: ElementAiOptions): boolean {
  if (mode === 'add' || makesPicture(target, options)) return true;
  // Reached only when editing. An action such as "write" says enough by itself; the targets not
  // named here can go without words even when they have no action.
  return (target === 'text' || target === 'code' || target === 'notes') && !options.action;
}

/**
 * Image and notes have no add hint because ADD_TARGETS doesn't offer them; requestHint would fall
 * back to its general question.
 */
const HINTS: Readonly<Partial<Record<AiTarget, { edit: string; add?: string }>>> = {
  three: {
    edit: 'What should change? e.g. add the moon’s orbit, label the layers',
    add: 'e.g. the solar system with the planets orbiting the sun',
  },
  drawing: {
    edit: 'What should change? e.g. make the arrows animate, add labels',
    add: 'e.g. the water cycle with evaporation, clouds and rain',
  },
  app: {
    edit: 'What should change? e.g. add a reset button, make the ball red, keep score',
    add: 'e.g. a pendulum simulation with sliders for length and gravity',
  },
  flowchart: {
    edit: 'What should change? e.g. add a decision for errors',
    add: 'e.g. how a customer order goes from cart to doorstep',
  },
  mindmap: {
    edit: 'What should change? e.g. add examples to each branch',
    add: 'e.g. ideas for launching a new podcast',
  },
  text: {
    edit: 'Anything else? e.g. friendlier, add an example',
    add: 'e.g. three tips for a stronger morning routine',
  },
  code: {
    edit: 'What should change? e.g. use a for loop, add comments',
    add: 'e.g. a Python function that checks if a number is prime',
  },
  image: { edit: 'e.g. a diagram of a plant cell with labels' },
  notes: { edit: 'Anything else? e.g. start with a question' },
};

/**
 * Making a picture is tested first, since the edit hint of the image target would otherwise win.
 */
export function requestHint(target: AiTarget, mode: 'add' | 'edit', options: ElementAiOptions): string {
  if (makesPicture(target, options)) return 'Describe the picture to make';
  return HINTS[target]?.[mode] ?? 'What should the AI do?';
}

/** The words of the slide's other text elements, joined and cut short. */
function slideTextOf(slide: Slide, editedId: string | null): string {
  return slide.elements
    .filter((el) => el.type === 'text' && el.id !== editedId)
    .map((el) => (el.type === 'text' ? el.text.trim() : ''))
    .filter((text) => text !== '')
    .join(' / ')
    .slice(0, SLIDE_TEXT_MAX);
}

export function elementRequest(
  project: Pick<Project, 'name'>,
  slide: Slide,
  element: Element | undefined,
  fields: Pick<ElementAiRequest, 'target' | 'mode' | 'prompt' | 'options' | 'requestId'>,
): ElementAiRequest {
  // Notes come before the element, so a notes request sends the notes even when an element is
  // passed too. Null means there is nothing to change, as when adding. The edited element's words
  // are kept out of slideText below because they already travel here.
  const current =
    fields.target === 'notes' ? { type: 'text', notes: slide.notes } : element ? lessonFormOf(element) : null;
  return {
    ...fields,
    current,
    context: { lesson: project.name, slideText: slideTextOf(slide, element?.id ?? null), notes: slide.notes },
  };
}
