// What the tools run before they change anything, and how they name slides and elements: each guard fails with a
// sentence the AI app reads as it is.
import type { Element, Project, Slide } from '../../shared/model/schema';
import { slideTextRefusal } from '../../shared/model/slides';
import { useProject } from '../core/projectStore';
import { isRecordingRuntimeActive } from '../recording';

export const RECORDING_NOW = 'Velmora is recording right now. Try again once the recording has ended.';

/** The argument when it holds more than white space, unchanged. */
export function requireText(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value === 'string' && value.trim() !== '') return value;
  throw new Error(`"${key}" is needed.`);
}

/** The words of a slide's text, refused when longer than a slide holds. */
export function slideText(text: string): string {
  const refusal = slideTextRefusal(text);
  if (refusal) throw new Error(refusal);
  return text;
}

export function requireProject(): Project {
  const project = useProject.getState().project;
  if (!project)
    throw new Error(
      'No project is open. Open one with open_project, or make one with create_lesson or create_project.',
    );
  return project;
}

/** What the AI app is told while the open project's latest changes are not on disk, and why; null while they are. */
export function notSavedNote(): string | null {
  const { project, saveFailure } = useProject.getState();
  if (!project || saveFailure === null) return null;
  return `The latest changes to “${project.name}” aren’t saved. ${saveFailure}`;
}

/**
 * Leaves the open project for another, saved first. Where that save fails the project stays open (its save tried
 * again as ever) and the tool refuses, so the AI app never goes on as if the latest changes were kept.
 */
export async function leaveOpenProject(): Promise<void> {
  const { project, close } = useProject.getState();
  if (!project || (await close())) return;
  const why = useProject.getState().saveFailure;
  throw new Error(`“${project.name}” stays open: its latest changes aren’t saved.${why ? ` ${why}` : ''}`);
}

export function refuseWhileRecording(): void {
  if (isRecordingRuntimeActive()) throw new Error(RECORDING_NOW);
}

export function requireEditableProject(): Project {
  const project = useProject.getState().project;
  if (!project) throw new Error('No project is open. Open one with open_project.');
  refuseWhileRecording();
  return project;
}

/** A slide by its 1-based number (digits only) or its id. */
export function resolveSlide(project: Project, reference: unknown): { slide: Slide; index: number } {
  const text =
    typeof reference === 'number' ? String(reference) : typeof reference === 'string' ? reference.trim() : '';
  if (text === '') throw new Error('Which slide? Give its number (1 = the first) or its id.');
  if (/^[0-9]+$/.test(text)) {
    const index = Number(text) - 1;
    const slide = project.slides[index];
    if (!slide) throw new Error(`There is no slide ${text}: the project has ${project.slides.length}.`);
    return { slide, index };
  }
  const index = project.slides.findIndex((slide) => slide.id === text);
  if (index < 0) throw new Error(`No slide has the id "${text}".`);
  return { slide: project.slides[index], index };
}

export function resolveElement(slide: Slide, id: unknown): Element {
  const element = slide.elements.find((candidate) => candidate.id === id);
  if (element) return element;
  const list = slide.elements.map((candidate) => `${candidate.id} (${candidate.type})`).join(', ') || 'none';
  throw new Error(`Slide has no element "${String(id)}". Its elements: ${list}.`);
}

export const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A number or a number written as text, rounded; a flag, a list or anything else is no number (NaN). */
export const roundedNumber = (value: unknown): number =>
  typeof value === 'number' || typeof value === 'string' ? Math.round(Number(value)) : NaN;
