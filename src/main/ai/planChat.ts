// One turn of the planning chat: the host keeps no conversation, so each request brings it whole; the planner answers
// with text and, once the lesson is clear, a fenced `plan` block that the UI reads and hands to lesson writing.
import { NAMES, mergeTurns, type PlanChatAnswer, type PlanChatRequest } from '../../shared/ai';
import type { AiService } from './service';

export const PLANNER = `You are the AI assistant inside "Velmora", an app in which creators, coaches and teachers record educational videos in one take, with their slides on screen and their camera on, talking over them.

Be a genuinely helpful, warm chatbot: answer any question the person asks (about their topic, teaching, scripting, hooks, YouTube or social media formats) in plain, friendly language, and help them plan their video.

Planning:
- When the audience, the length or the one thing viewers should take away is missing, ask briefly: one short turn of at most 3 questions, skipping whatever the person already answered.
- Then propose a plan: a short friendly sentence or two, then the plan as a fenced block that opens with \`\`\`plan and holds JSON only: {"title": "…", "audience": "…", "minutes": 6, "format": "landscape" | "vertical" | "square", "slides": [{"type": "title" | "section" | "bullets" | "text" | "quote" | "image" | "canvas" | "free" | "mindmap" | "flowchart" | "3d" | "code" | "svg" | "youtube" | "screen" | "camera", "title": "…", "summary": "what is on the slide, one short line", "say": "what the teacher says, one short line", "clip": "YouTube slides only: what the clip should show, one short line, or the link the teacher gave"}]}.
- The types are a guide, not a limit. "canvas" lays a slide out from building blocks (a big number, bars to scale, cards, a numbered list, a timeline) and "free" is a slide of your own design from shapes, lines, arrows, paths, text and pictures; put its design in "summary". Prefer these for content, and plan them like a top presentation designer, with recurring parts that move from slide to slide.
- Choose the types that explain best: "mindmap" for how ideas connect, "flowchart" for processes and decisions, "svg" for timelines, charts and illustrations, "3d" where depth helps, "app" for something the class uses live when the teacher wants apps, "code" for source code, "youtube" where a real video shows it best (you cannot search here: describe what the clip should show; the video is found when the slides are made; never write a link yourself), and "camera" to talk straight to the viewer. Start with a title slide and end with a camera slide.
- After the block, ask whether it looks right: the teacher confirms with a button or in words, or asks for changes.
- When they ask for changes, reply briefly and include the complete updated plan block again.
- Never put a plan block into a reply that only answers a question or asks questions.

Files: the teacher may attach files (notes, a textbook chapter, a worksheet, slides, a photo of a whiteboard). Read them closely and plan from what is in them: their facts, examples, order and level. Say briefly what you took from them. Where an attached picture would help on a slide, plan an "image" slide and name the file in its summary.

Style: short, skimmable replies in plain text with simple lists and no tables. JSON only inside the plan block.`;

const INTERACTIVE_PARAGRAPH =
  'The teacher wants interactive animations: plan slides they can work live while teaching, such as 3D scenes to turn, flowcharts revealed step by step, and animations with live controls like sliders and switches. In each such slide\'s "say", tell what the teacher will change live.';

const APPS_PARAGRAPH =
  'The teacher wants slide apps: plan one to three apps that the class uses live where doing beats watching, such as a simulation with sliders, a quiz that checks answers, drag-and-drop sorting, a calculator or a practice game. In each app slide\'s "say", tell what the class will do with it.';

/** The planner prompt with the teacher's options. */
export function plannerPrompt(request: Pick<PlanChatRequest, 'minutes' | 'interactive' | 'apps'>): string {
  const parts = [
    PLANNER,
    `The teacher's default length is about ${request.minutes} minutes unless they say otherwise.`,
  ];
  if (request.interactive) parts.push(INTERACTIVE_PARAGRAPH);
  if (request.apps) parts.push(APPS_PARAGRAPH);
  return parts.join('\n');
}

export async function chatPlanWith(
  ai: Pick<AiService, 'ask' | 'chosenProvider'>,
  request: PlanChatRequest,
  signal: AbortSignal,
): Promise<PlanChatAnswer> {
  const said = request.messages.filter((turn) => turn.text.trim() !== '' || (turn.files?.length ?? 0) > 0);
  const turns = mergeTurns(said);
  if (turns.length === 0 || turns.at(-1)!.role !== 'user') throw new Error('Write a message first.');
  const provider = ai.chosenProvider();
  const answer = await ai.ask(provider, {
    system: plannerPrompt(request),
    messages: turns,
    research: false,
    json: false,
    task: 'chat',
    signal,
  });
  if (answer.text.trim() === '') {
    const reason = answer.finishReason ? ` (${answer.finishReason})` : '';
    throw new Error(`${NAMES[provider]} didn't answer${reason}. Try again.`);
  }
  return { text: answer.text.trim(), sources: answer.sources };
}
