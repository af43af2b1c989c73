// Reading the planner's replies: the text around a fenced plan block and the plan in it, the teacher's short
// confirmations, and the conversation and plan written out as text for the lesson writer and the copy button.
import { isRecord, type ChatMessage } from '../../../shared/ai';

export interface PlanSlide {
  type: string;
  title: string;
  summary?: string;
  say?: string;
  clip?: string;
}

export interface LessonPlan {
  title: string;
  audience?: string;
  minutes?: number;
  format?: string;
  slides: PlanSlide[];
}

export interface PlanReply {
  text: string;
  before: string;
  after: string;
  plan: LessonPlan | null;
}

const BLOCK_START = /```plan\s*/i;
const FENCE = '```';

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function planSlide(entry: Record<string, unknown>): PlanSlide {
  const title = typeof entry.title === 'string' ? entry.title.trim() : '';
  const slide: PlanSlide = {
    type: entry.type === undefined || entry.type === null ? 'bullets' : String(entry.type).toLowerCase(),
    title: title || 'Untitled',
  };
  for (const field of ['summary', 'say', 'clip'] as const) {
    const value = optionalText(entry[field]);
    if (value !== undefined) slide[field] = value;
  }
  return slide;
}

function readPlan(content: string): LessonPlan | null {
  let value: unknown;
  try {
    value = JSON.parse(content.trim().replace(/,(\s*[}\]])/g, '$1'));
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.slides) || value.slides.length === 0) return null;
  const title = typeof value.title === 'string' ? value.title.trim() : '';
  const plan: LessonPlan = { title: title || 'Your video', slides: value.slides.filter(isRecord).map(planSlide) };
  if (typeof value.audience === 'string') plan.audience = value.audience;
  if (typeof value.format === 'string') plan.format = value.format;
  if (typeof value.minutes === 'number' && value.minutes > 0) plan.minutes = value.minutes;
  return plan;
}

export function parsePlanReply(text: string): PlanReply {
  const start = BLOCK_START.exec(text);
  if (!start) return { text: text.trim(), before: text.trim(), after: '', plan: null };
  const contentAt = start.index + start[0].length;
  const end = text.indexOf(FENCE, contentAt);
  const content = end < 0 ? text.slice(contentAt) : text.slice(contentAt, end);
  const before = text.slice(0, start.index).trim();
  const after = end < 0 ? '' : text.slice(end + FENCE.length).trim();
  return {
    text: [before, after].filter((part) => part !== '').join('\n\n'),
    before,
    after,
    plan: readPlan(content),
  };
}

const WORDS = 'yes|yep|yeah|yup|sure|ok|okay|confirm|confirmed|approve|approved|perfect|great|nice|awesome|go|create';
const PHRASES = [
  `(?:${WORDS})`,
  "love it|go ahead|do it|let'?s go|ship it|let'?s do it",
  'looks (?:good|great|perfect)',
  'sounds (?:good|great)',
  "that'?s (?:good|great|perfect)",
  'make (?:it|them|the slides)',
  'create (?:it|them|the slides|my slides|slides)',
  'build (?:it|them)',
  "(?:yes|ok|okay|great|perfect),? (?:create|make|go|do it|let'?s go)(?: (?:it|them|the slides))?",
];
const CONFIRMATION = new RegExp(`^(?:${PHRASES.join('|')})(?: please)?$`, 'u');
const TRAILING = /[.!?\u{1F44D}\u2705\u{1F64C}]+$/u;

/** A short reply that agrees to the plan: "looks good!!", "YES PLEASE", "ok, make the slides". */
export function isConfirmReply(text: string): boolean {
  const rest = text.trim().toLowerCase().replace(TRAILING, '').trim();
  return CONFIRMATION.test(rest);
}

/** The newest assistant message that holds a plan. */
export function lastPlan(messages: readonly ChatMessage[]): { plan: LessonPlan; index: number } | null {
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index];
    if (message.role !== 'assistant') continue;
    const { plan } = parsePlanReply(message.text);
    if (plan) return { plan, index };
  }
  return null;
}

export function planText(plan: LessonPlan): string {
  const head = [
    `Title: ${plan.title}`,
    ...(plan.audience ? [`Audience: ${plan.audience}`] : []),
    ...(plan.minutes !== undefined ? [`Length: about ${plan.minutes} minutes`] : []),
    ...(plan.format ? [`Format: ${plan.format}`] : []),
  ];
  const slides = plan.slides.map((slide, index) => {
    let entry = `${index + 1}. [${slide.type}] ${slide.title}${slide.summary ? `: ${slide.summary}` : ''}`;
    if (slide.say) entry += `\n   Say: ${slide.say}`;
    if (slide.clip) entry += `\n   Clip: ${slide.clip}`;
    return entry;
  });
  return `${head.join('\n')}\n\nSlides:\n${slides.join('\n')}`;
}

export function chatTranscript(messages: readonly ChatMessage[]): string {
  return messages
    .map((message) =>
      message.role === 'user' ? `Teacher: ${message.text}` : `Planner: ${parsePlanReply(message.text).text}`,
    )
    .join('\n\n');
}

export function planChatCopyText(message: ChatMessage): string {
  if (message.role === 'user') return message.text;
  const reply = parsePlanReply(message.text);
  if (!reply.plan) return reply.text;
  return [reply.before, planText(reply.plan), reply.after].filter((part) => part !== '').join('\n\n');
}
