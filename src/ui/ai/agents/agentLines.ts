// The lines of an agent chat as plain records: how a run's events become lines, what the working line says, the
// user's own line, and the part of the prompt that tells the agent about attached files.
import type { AgentEventBody, AgentId, ToolStatus } from '../../../shared/agents';

export type AgentLineRole = 'you' | 'agent' | 'thinking' | 'tool' | 'error';

export interface AgentLine {
  id: string;
  role: AgentLineRole;
  text: string;
  /** Tool lines only. */
  status?: ToolStatus;
}

export type AgentFileKind = 'image' | 'video' | 'audio' | 'pdf' | 'text' | 'other';

/** A file attached for an agent: where it is on this computer, and the text of a text file. */
export interface AgentFile {
  name: string;
  path: string;
  kind: AgentFileKind;
  text?: string;
}

export interface SavedAgentChat {
  id: string;
  agent: AgentId;
  thread: string | null;
  lines: AgentLine[];
  at: number;
  title: string;
}

const THINKING_CHARS = 600;
const PROMPT_TEXT_CHARS = 60_000;
const FENCE = '```';

const ENDINGS: ReadonlyArray<[AgentFileKind, readonly string[]]> = [
  ['image', ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'avif']],
  ['video', ['mp4', 'webm', 'mov', 'm4v', 'mkv', 'avi']],
  ['audio', ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'opus', 'flac']],
  ['pdf', ['pdf']],
];

/** The kind an agent is told a file is by its name's ending; none for a file to read as text. */
export function mediaKindOf(name: string): AgentFileKind | null {
  const ending = /\.([^.]+)$/.exec(name.toLowerCase())?.[1] ?? '';
  return ENDINGS.find(([, endings]) => endings.includes(ending))?.[0] ?? null;
}

/** A tool's name as a label: Add image for add_image. */
export function toolLabel(name: string): string {
  const bare = name.replace(/^velmora[_.]/, '').replace(/_/g, ' ');
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}

/** What the last line of a waiting chat says. */
export function workingLine(lines: readonly AgentLine[]): string {
  const running = lines.findLast((line) => line.role === 'tool' && line.status === 'running');
  if (running) return `${running.text}…`;
  const last = lines.at(-1);
  if (last?.role === 'you') return 'Reading your message…';
  if (last?.role === 'thinking') return 'Thinking…';
  return 'Working…';
}

/** The user's line: the text, then a paper-clip and the names of the files attached. */
export function youLineText(text: string, files: readonly AgentFile[]): string {
  const trimmed = text.trim();
  if (files.length === 0) return trimmed;
  const names = `📎 ${files.map((file) => file.name).join(', ')}`;
  return trimmed === '' ? names : `${trimmed}\n${names}`;
}

function fileLine(file: AgentFile): string {
  const where = `on this computer: ${file.path}`;
  switch (file.kind) {
    case 'text':
      return `- ${file.name}:\n${FENCE}\n${(file.text ?? '').slice(0, PROMPT_TEXT_CHARS)}\n${FENCE}`;
    case 'image':
      return `- ${file.name} (a picture, ${where}). You can see it; to put it on a slide, use add_image with this path.`;
    case 'video':
      return `- ${file.name} (a video, ${where}). To put it on a slide, use add_video with this path.`;
    case 'pdf':
      return `- ${file.name} (a PDF, ${where}).`;
    case 'audio':
      return `- ${file.name} (a sound file, ${where}).`;
    default:
      return `- ${file.name} (a file, ${where}).`;
  }
}

/** The attachments' part of a prompt: nothing without files. */
export function agentPromptFiles(files: readonly AgentFile[]): string {
  if (files.length === 0) return '';
  return ['', '', 'The teacher attached:', ...files.map(fileLine)].join('\n');
}

/** The prompt of one message: its text, or a request to look when only files are sent, and the files' part. */
export const agentPrompt = (text: string, files: readonly AgentFile[]): string =>
  (text.trim() || 'Look at the attached files.') + agentPromptFiles(files);

/**
 * The lines after one event of the run being waited for; `newId` names every line but tool lines, which keep an id
 * of their run and step so that a step's result replaces its start in place.
 */
export function linesAfterEvent(
  lines: readonly AgentLine[],
  runId: string,
  event: AgentEventBody,
  newId: () => string,
): readonly AgentLine[] {
  switch (event.kind) {
    case 'message':
      return [...lines, { id: newId(), role: 'agent', text: event.text }];
    case 'thinking':
      return [...lines, { id: newId(), role: 'thinking', text: event.text.trim().slice(0, THINKING_CHARS) }];
    case 'error':
      return [...lines, { id: newId(), role: 'error', text: event.message }];
    case 'tool': {
      const id = `tool-${runId}-${event.id}`;
      const at = lines.findIndex((line) => line.id === id);
      const before = at < 0 ? '' : lines[at].text.split(':')[0];
      const label = event.name !== '' ? toolLabel(event.name) : before || 'Step';
      const line: AgentLine = {
        id,
        role: 'tool',
        text: event.detail ? `${label}: ${event.detail}` : label,
        status: event.status,
      };
      return at < 0 ? [...lines, line] : lines.map((existing, index) => (index === at ? line : existing));
    }
    default:
      return lines;
  }
}

const SAVED_LINES = 300;
const TITLE_CHARS = 80;

/** The entry a chat is saved as, or none when the user has not written in it yet. */
export function savedChatOf(
  chat: { chatId: string; agent: AgentId; thread: string | null; lines: readonly AgentLine[] },
  at: number,
): SavedAgentChat | null {
  const first = chat.lines.find((line) => line.role === 'you');
  if (!first) return null;
  const lines = chat.lines.filter((line) => !(line.role === 'tool' && line.status === 'running')).slice(-SAVED_LINES);
  return {
    id: chat.chatId,
    agent: chat.agent,
    thread: chat.thread,
    lines,
    at,
    title: first.text.slice(0, TITLE_CHARS) || 'Chat',
  };
}
