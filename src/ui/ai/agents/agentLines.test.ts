import { describe, expect, it } from 'vitest';
import type { AgentEventBody } from '../../../shared/agents';
import {
  agentPrompt,
  agentPromptFiles,
  linesAfterEvent,
  mediaKindOf,
  savedChatOf,
  toolLabel,
  workingLine,
  youLineText,
  type AgentFile,
  type AgentLine,
} from './agentLines';
import { availableAis, shownAi, type ShownAiInputs } from './chatAi';

const you = (text: string): AgentLine => ({ id: text, role: 'you', text });
const tool = (text: string, status: AgentLine['status'], id = text): AgentLine => ({ id, role: 'tool', text, status });

describe('toolLabel', () => {
  it.each([
    ['add_image', 'Add image'],
    ['velmora_add_slide', 'Add slide'],
    ['velmora.get_status', 'Get status'],
    ['Read', 'Read'],
    ['', ''],
  ])('%s → %s', (name, label) => expect(toolLabel(name)).toBe(label));
});

describe('workingLine', () => {
  it.each<[string, AgentLine[], string]>([
    ['the last running step', [tool('Add slide: slide 2', 'running'), tool('Read', 'done')], 'Add slide: slide 2…'],
    ['the user’s message', [tool('Read', 'done'), you('hi')], 'Reading your message…'],
    ['a thought', [you('hi'), { id: 't', role: 'thinking', text: 'Hmm' }], 'Thinking…'],
    ['an answer', [you('hi'), { id: 'a', role: 'agent', text: 'Done' }], 'Working…'],
    ['nothing yet', [], 'Working…'],
  ])('after %s', (_, lines, text) => expect(workingLine(lines)).toBe(text));
});

const PNG: AgentFile = { name: 'cell.png', path: '/home/t/cell.png', kind: 'image' };
const DOCX: AgentFile = { name: 'notes.docx', path: '/home/t/notes.docx', kind: 'text', text: 'Cells\nWalls' };

describe('agentPromptFiles', () => {
  it.each<[string, AgentFile, string]>([
    ['a text', DOCX, '- notes.docx:\n```\nCells\nWalls\n```'],
    [
      'a picture',
      PNG,
      '- cell.png (a picture, on this computer: /home/t/cell.png). You can see it; to put it on a slide, use add_image with this path.',
    ],
    [
      'a video',
      { name: 'a.mp4', path: '/v/a.mp4', kind: 'video' },
      '- a.mp4 (a video, on this computer: /v/a.mp4). To put it on a slide, use add_video with this path.',
    ],
    ['a PDF', { name: 'a.pdf', path: '/a.pdf', kind: 'pdf' }, '- a.pdf (a PDF, on this computer: /a.pdf).'],
    ['a sound', { name: 'a.mp3', path: '/a.mp3', kind: 'audio' }, '- a.mp3 (a sound file, on this computer: /a.mp3).'],
    ['another file', { name: 'a.bin', path: '/a.bin', kind: 'other' }, '- a.bin (a file, on this computer: /a.bin).'],
  ])('%s', (_, file, line) => expect(agentPromptFiles([file])).toBe(`\n\nThe teacher attached:\n${line}`));

  it('adds nothing without files, and sends the first 60,000 characters of a text', () => {
    expect(agentPromptFiles([])).toBe('');
    const long = agentPromptFiles([{ ...DOCX, text: 'a'.repeat(60_000) + 'b' }]);
    expect(long).toContain('a'.repeat(60_000) + '\n```');
    expect(long).not.toContain('b');
  });

  it('asks to look at files sent without a text, the user’s line naming them', () => {
    expect(agentPrompt('  ', [PNG, DOCX])).toBe(
      'Look at the attached files.\n\nThe teacher attached:\n' +
        '- cell.png (a picture, on this computer: /home/t/cell.png). You can see it; to put it on a slide, use add_image with this path.\n' +
        '- notes.docx:\n```\nCells\nWalls\n```',
    );
    expect(youLineText('', [PNG, DOCX])).toBe('📎 cell.png, notes.docx');
    expect(youLineText(' Use these ', [PNG])).toBe('Use these\n📎 cell.png');
  });
});

describe('mediaKindOf', () => {
  it.each([
    ['A.JPEG', 'image'],
    ['clip.MKV', 'video'],
    ['voice.opus', 'audio'],
    ['deck.pdf', 'pdf'],
    ['notes.docx', null],
    ['png', null],
  ])('%s → %s', (name, kind) => expect(mediaKindOf(name)).toBe(kind));
});

describe('linesAfterEvent', () => {
  let count = 0;
  const newId = () => `line-${++count}`;
  const apply = (events: AgentEventBody[]) =>
    events.reduce<readonly AgentLine[]>((lines, event) => linesAfterEvent(lines, 'run1', event, newId), []);

  it('replaces a step in place, keeping its label when the result has no name', () => {
    const lines = apply([
      { kind: 'tool', id: 't1', name: 'velmora_add_image', status: 'running', detail: '"Cells"' },
      { kind: 'message', text: 'Adding it.' },
      { kind: 'tool', id: 't1', name: '', status: 'done', detail: null },
      { kind: 'tool', id: 't2', name: '', status: 'failed', detail: 'No such slide.' },
    ]);
    expect(lines.map(({ role, text, status }) => [role, text, status])).toEqual([
      ['tool', 'Add image', 'done'],
      ['agent', 'Adding it.', undefined],
      ['tool', 'Step: No such slide.', 'failed'],
    ]);
    expect(lines[0].id).toBe('tool-run1-t1');
  });

  it('trims a thought and shows its first 600 characters, and keeps errors as lines', () => {
    const lines = apply([
      { kind: 'thinking', text: `  ${'x'.repeat(2000)}` },
      { kind: 'error', message: 'Claude Code stopped (1).' },
    ]);
    expect(lines[0].text).toBe('x'.repeat(600));
    expect(lines[1]).toMatchObject({ role: 'error', text: 'Claude Code stopped (1).' });
  });
});

describe('savedChatOf', () => {
  const chat = (lines: AgentLine[]) => ({ chatId: 'c1', agent: 'claude' as const, thread: 'th', lines });
  it.each<[string, AgentLine[], Partial<ReturnType<typeof savedChatOf>> | null]>([
    ['nothing without a message of the user’s', [{ id: 'a', role: 'agent', text: 'Hi' }], null],
    ['the first message as its title', [you('x'.repeat(100)), you('second')], { title: 'x'.repeat(80) }],
    ['no step still running', [you('hi'), tool('Read', 'running'), tool('Add', 'done')], {}],
  ])('%s', (_, lines, expected) => {
    const saved = savedChatOf(chat(lines), 5);
    if (expected === null) return expect(saved).toBeNull();
    expect(saved).toMatchObject({ id: 'c1', agent: 'claude', thread: 'th', at: 5, ...expected });
    expect(saved!.lines.some((line) => line.status === 'running')).toBe(false);
  });

  it('keeps the last 300 of 400 lines', () => {
    const lines = Array.from({ length: 400 }, (_, i) => you(`m${i}`));
    const saved = savedChatOf(chat(lines), 0)!;
    expect(saved.lines).toHaveLength(300);
    expect(saved.lines[0].text).toBe('m100');
    expect(saved.title).toBe('m0');
  });
});

describe('which AI shows', () => {
  const ready = (id: 'codex' | 'claude' | 'gemini', installed = true, signedIn = true) => ({
    id,
    name: id,
    installed,
    version: null,
    signedIn,
    account: null,
  });
  const base: ShownAiInputs = {
    connectAgent: null,
    choice: { ai: 'velmora', connect: false },
    available: [],
    statusesKnown: true,
    keyKnown: true,
  };

  it('offers the ready agents in order, then the built-in chat with a key', () => {
    const statuses = [ready('codex', true, false), ready('claude'), ready('gemini', false, true)];
    expect(availableAis(statuses, true)).toEqual(['claude', 'velmora']);
    expect(availableAis(null, undefined)).toEqual([]);
  });

  it.each<[string, Partial<ShownAiInputs>, string]>([
    ['the agent being connected', { connectAgent: 'gemini', choice: { ai: 'claude', connect: true } }, 'gemini'],
    ['the connect screen asked for', { choice: { ai: 'claude', connect: true }, available: ['claude'] }, 'connect'],
    ['the stored choice', { choice: { ai: 'gemini', connect: false }, available: ['claude', 'gemini'] }, 'gemini'],
    ['Claude for the built-in chat without a key', { available: ['claude'] }, 'claude'],
    ['a spinner while the statuses are asked', { statusesKnown: false }, 'checking'],
    ['a spinner while the key is asked', { keyKnown: false }, 'checking'],
    ['the connect screen with nothing ready', {}, 'connect'],
  ])('%s', (_, given, shown) => expect(shownAi({ ...base, ...given })).toBe(shown));
});
