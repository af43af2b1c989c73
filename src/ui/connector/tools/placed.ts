// Where an element that a tool added ended up: the editor's add rules may put it on a new slide after the one asked
// for (a slide with an app), or add nothing (a slide for the screen).
import { jsonResult, type McpToolResult } from '../../../shared/mcp';
import { requireProject } from '../toolGuards';
import { elementSummary } from '../toolViews';

/** The number of the slide now holding the element and the element as it stands, or the editor's reason. */
export function placedAnswer(elementId: string, more: Record<string, unknown> = {}): McpToolResult {
  const project = requireProject();
  for (const [index, slide] of project.slides.entries()) {
    const element = slide.elements.find((each) => each.id === elementId);
    if (element) return jsonResult({ slide: index + 1, added: elementSummary(project, element), ...more });
  }
  throw new Error('This slide is for the screen.');
}
