// What the planner is told about the lesson open while planning more slides for it: its slides so far, and whether
// to plan it again whole or only the slides to add. Taken at the moment of each request.
import type { ChatMessage } from '../../../shared/ai';
import type { Project } from '../../../shared/model/schema';
import { slideHeadline } from '../buildSlidesAnimated';

const NOTES_CHARS = 120;
const TITLE_CHARS = 80;

export function lessonSoFarText(project: Project | null, append: boolean, replace: boolean): string | null {
  if (!append || !project || project.slides.length === 0) return null;
  const lines = project.slides.map((slide, index) => {
    const notes = slide.notes.trim();
    return `${index + 1}. ${slideHeadline(slide, TITLE_CHARS) || '(no title)'}${notes ? ` (notes: ${notes.slice(0, NOTES_CHARS)})` : ''}`;
  });
  const ask = replace
    ? 'Plan the whole lesson again, all its slides, keeping what works.'
    : 'Plan the slides to add to it.';
  return `The lesson "${project.name}" I'm working on has these slides so far:\n${lines.join('\n')}\n${ask}`;
}

/** The messages with the context in front of the first user message's own words. */
export function withLessonContext(messages: readonly ChatMessage[], context: string | null): ChatMessage[] {
  if (!context) return [...messages];
  const first = messages.findIndex((message) => message.role === 'user');
  if (first < 0) return [...messages];
  return messages.map((message, index) =>
    index === first ? { ...message, text: `${context}\n\n${message.text}` } : message,
  );
}
