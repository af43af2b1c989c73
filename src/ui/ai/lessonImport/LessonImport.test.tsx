// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { applySlidesJson } from '../applySlidesJson';
import { setLessonTools, type LessonDoc } from '../lessonTools';
import { LessonImport } from './LessonImport';
import { openLessonImport, useLessonImport } from './lessonImportStore';
import { searchUsedUpNotice } from './searchNotice';

vi.mock('../applySlidesJson', () => ({ applySlidesJson: vi.fn(async () => true) }));

const THREE = JSON.stringify({
  title: 'Cells',
  slides: [
    { type: 'title', title: 'Cells' },
    { type: 'bullets', title: 'Parts', bullets: ['Nucleus'] },
    { type: 'bullets', title: 'Jobs', bullets: ['Energy'] },
  ],
});

type Deferred = { resolve(value: unknown): void };
let writes: Deferred[];
let clipboard: string[];
let bridge: ReturnType<typeof stubBridge>;

/** The writer has the key status from the host. */
async function keyKnown() {
  await waitFor(() => expect(bridge.callsOf('ai:status')).toHaveLength(1));
  const asked = bridge.invoke.mock.calls.findIndex(([channel]) => channel === 'ai:status');
  await act(async () => {
    await bridge.invoke.mock.results[asked].value;
  });
}

// The lessons screen's reader stands in here: the JSON between the outermost braces, with its `errors` as the check's.
setLessonTools({
  parseLesson(text) {
    try {
      const doc = JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1)) as LessonDoc & {
        errors?: string[];
      };
      return doc.errors ? { lesson: null, errors: doc.errors } : { lesson: doc, errors: [], warnings: ['Short'] };
    } catch {
      return { lesson: null, errors: ['No JSON found.'] };
    }
  },
  buildLessonSlides: (lesson) => ({
    name: null,
    themeId: null,
    format: null,
    layout: null,
    transition: null,
    chrome: null,
    slides: [],
    assets: [],
    summary: { slides: lesson.slides.length, clips: 2, svgs: 1, images: 1, notes: 3, minutes: 5 },
  }),
});

beforeEach(() => {
  writes = [];
  clipboard = [];
  useApp.setState({ settings: { ai: { research: true } }, toasts: [], dialog: null });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void clipboard.push(text) },
  });
  bridge = stubBridge({
    handlers: {
      'ai:status': () => ({ gemini: true, claude: false, openai: false }),
      'ai:generateLesson': () => new Promise((resolve) => writes.push({ resolve })),
      'ai:cancel': () => true,
    },
  });
});
afterEach(() => {
  cleanup();
  useLessonImport.setState({ open: false, text: '', files: null });
  vi.mocked(applySlidesJson).mockClear();
});

const status = () => screen.getByTestId('lesson-status').textContent;
const go = () => screen.getByTestId('lesson-import-go') as HTMLButtonElement;

describe('LessonImport', () => {
  it('finds the lesson in a reply with prose and a fence, and makes a project from it', async () => {
    act(() => openLessonImport('append', `Sure! Here you go:\n\`\`\`json\n${THREE}\n\`\`\`\nEnjoy.`));
    render(<LessonImport />);
    expect(screen.getByText('New project from a slides JSON')).toBeTruthy();
    expect(status()).toBe('Ready: 3 slides · 2 YouTube clips · 1 SVG · 1 image · notes on 3 · ~5 min Short');
    expect(go().textContent).toBe('Create project');
    fireEvent.click(go());
    await waitFor(() => expect(useLessonImport.getState().open).toBe(false));
    expect(vi.mocked(applySlidesJson).mock.calls[0][1]).toBe('new');
  });

  it('lists six of nine errors and keeps the import button off', () => {
    const errors = Array.from({ length: 9 }, (_, i) => `Slide ${i + 1} has no type.`);
    act(() => openLessonImport('new', JSON.stringify({ errors })));
    render(<LessonImport />);
    expect(screen.getAllByText(/./, { selector: '.lesson-error' })).toHaveLength(6);
    expect(status()).toContain('…and 3 more');
    expect(go().disabled).toBe(true);
  });

  it('waits for JSON while the text is blank', () => {
    act(() => openLessonImport('new'));
    render(<LessonImport />);
    expect(status()).toBe('Waiting for JSON…');
  });

  it('copies the prompt with “[YOUR TOPIC]” for a blank topic', async () => {
    act(() => openLessonImport('new'));
    render(<LessonImport />);
    fireEvent.click(screen.getByTestId('copy-prompt'));
    await waitFor(() => expect(clipboard).toHaveLength(1));
    expect(clipboard[0]).toContain('[YOUR TOPIC]');
    expect(useApp.getState().toasts[0]).toMatchObject({ kind: 'success', title: 'AI prompt copied' });
  });

  it('fills the text from the writer and ignores an answer that comes after Stop', async () => {
    act(() => openLessonImport('new'));
    render(<LessonImport />);
    fireEvent.change(screen.getByTestId('lesson-topic'), { target: { value: 'Cells' } });
    await keyKnown();
    fireEvent.click(screen.getByTestId('ai-write'));
    await waitFor(() => expect(writes).toHaveLength(1));
    fireEvent.click(screen.getByTestId('ai-write-stop'));
    fireEvent.click(screen.getByTestId('ai-write'));
    await waitFor(() => expect(writes).toHaveLength(2));
    await act(async () => writes[0].resolve({ json: '{"late":true}', sources: [], model: 'm' }));
    expect((screen.getByTestId('lesson-json') as HTMLTextAreaElement).value).toBe('');
    await act(async () => writes[1].resolve({ json: THREE, sources: [{ title: 'S', url: 'u' }], model: 'm' }));
    expect((screen.getByTestId('lesson-json') as HTMLTextAreaElement).value).toBe(THREE);
    expect(status()).toContain('Ready: 3 slides');
    expect(screen.getByText('1 source Gemini used')).toBeTruthy();
    expect(applySlidesJson).not.toHaveBeenCalled();
  });

  it('asks for a topic first', async () => {
    act(() => openLessonImport('new'));
    render(<LessonImport />);
    await keyKnown();
    fireEvent.click(screen.getByTestId('ai-write'));
    expect(useApp.getState().toasts).toMatchObject([{ kind: 'warn', title: 'Type a topic first' }]);
  });
});

describe('searchUsedUpNotice', () => {
  it('shows once in ten minutes, and never without a dropped search', () => {
    searchUsedUpNotice(false, 0);
    searchUsedUpNotice(true, 1_000_000);
    searchUsedUpNotice(true, 1_300_000);
    searchUsedUpNotice(true, 1_600_001);
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual([
      'Google Search is used up for now',
      'Google Search is used up for now',
    ]);
  });
});
