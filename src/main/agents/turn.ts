// What one turn of an agent is given: the system text, the prompt of a new conversation, the model, effort and files
// as the chat sent them made safe to pass on, and the short text shown beside a tool step.
import type { AgentFile } from '../../shared/agents';
import { isAbsolute } from 'node:path';
import { exists } from './commands';

export const BRIEF = [
  'You are working inside Velmora, a desktop app that makes video lessons, through its tools (the MCP server named "velmora").',
  'Use only those tools to do what the teacher asks: read the open project, build or change slides, edit takes and the timeline, captions, export.',
  'Do not edit files or run shell commands. Start with get_status. Keep replies short and say what you changed.',
].join(' ');

/** What a new conversation reads first; a resumed one gets the prompt alone. */
export const firstTurnPrompt = (prompt: string): string => `${BRIEF}\n\nThe teacher asks: ${prompt}`;

const MODEL_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,60}$/;
const EFFORTS = ['minimal', 'low', 'medium', 'high', 'xhigh', 'max'];
const MAX_FILES = 20;

export const isModelId = (value: unknown): value is string => typeof value === 'string' && MODEL_ID.test(value);

/** A model id the agent can be given; empty means its default. */
export const cleanModel = (model: unknown): string => (isModelId(model) ? model : '');

export const cleanEffort = (effort: unknown): string =>
  typeof effort === 'string' && EFFORTS.includes(effort) ? effort : '';

/** The attached files that exist, given by absolute path, the first 20 of them. */
export async function cleanFiles(files: unknown): Promise<AgentFile[]> {
  if (!Array.isArray(files)) return [];
  const shaped = files.filter(
    (file): file is AgentFile =>
      typeof file === 'object' &&
      file !== null &&
      typeof (file as AgentFile).path === 'string' &&
      // A relative path could read as one of the program's options.
      isAbsolute((file as AgentFile).path) &&
      typeof (file as AgentFile).kind === 'string',
  );
  const found = await Promise.all(shaped.map((file) => exists(file.path)));
  return shaped
    .filter((_, index) => found[index])
    .slice(0, MAX_FILES)
    .map(({ path, kind }) => ({ path, kind }));
}

/** A thread to pass on the command line: one that could read as an option starts a new conversation instead. */
export const threadArgument = (thread: string | null): string | null => (thread?.startsWith('-') ? null : thread);

const quoted = (text: string) => `“${text.slice(0, 40)}”`;

/** The short text beside a tool step, from the tool's input: at most its first two parts. */
export function stepDetail(input: unknown): string | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return null;
  const given = input as Record<string, unknown>;
  const parts: string[] = [];
  if (typeof given.slide === 'number' || typeof given.slide === 'string') parts.push(`slide ${given.slide}`);
  if (Array.isArray(given.slides))
    parts.push(`${given.slides.length} ${given.slides.length === 1 ? 'slide' : 'slides'}`);
  for (const key of ['title', 'name', 'text', 'query', 'url']) {
    const value = given[key];
    if (typeof value === 'string' && value !== '') parts.push(quoted(value));
  }
  if (typeof given.path === 'string') parts.push(given.path.split(/[/\\]/).pop() ?? '');
  return parts.length === 0 ? null : parts.slice(0, 2).join(', ');
}
