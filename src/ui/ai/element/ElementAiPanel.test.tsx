// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/project';
import { makeSlide, makeText, type Project } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { setLessonTools, type LessonDoc } from '../lessonTools';
import { setElementCodeTools } from './codeTools';
import { ElementAiPanel } from './ElementAiPanel';

vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// The slide picture needs a drawing surface the test window lacks.
vi.mock('../../render/frame/SlideThumbnail', () => ({ SlideThumbnail: () => <div data-testid="thumb" /> }));

// A small reader: a slide with `bad` gives three messages; `text` builds one text element, anything else none.
setLessonTools({
  // Reads the first slide of a lesson, although the answers in these tests are bare slides, so the
  // code under test has to wrap an answer before it gets here.
  parseLesson(text) {
    const doc = JSON.parse(text) as LessonDoc;
    if (doc.slides[0].bad) return { lesson: null, errors: ['Slide 1: one.', 'Slide 1: two.', 'Slide 1: three.'] };
    return { lesson: doc, errors: [] };
  },
  // Any type but text yields a slide with no elements, which is how the "bullets" answer passes
  // the reader and still builds nothing.
  buildLessonSlides(lesson) {
    const spec = lesson.slides[0];
    const elements = spec.type === 'text' ? [makeText(String(spec.text), { x: 0, y: 0, w: 10, h: 10 })] : [];
    return { slides: [makeSlide(elements)] } as never;
  },
});
// No test here opens the panel on a code block, so fixed results are enough.
setElementCodeTools({
  codeLanguage: String,
  parseHighlightLines: () => new Set(),
  renderCodeBlockSvg: () => ({ markup: '' }),
});

const words = makeText('A long sentence about tides and the moon', { x: 100, y: 100, w: 800, h: 200 });
/**
 * These three are read when a handler or a render uses them, not when the bridge is made, so a
 * test may replace them up to that moment.
 */
let project: Project;
let answer: (request: unknown) => unknown;
let keys: Record<string, boolean>;

/**
 * Call it before open, since the panel takes its provider from these settings and asks this bridge
 * for the key status. The returned bridge lets a test look up what was sent.
 */
function host(provider: string) {
  useApp.setState({ settings: { ai: { provider } } as never });
  return stubBridge({
    handlers: {
      'ai:status': () => keys,
      'ai:element': (request) => answer(request),
      'ai:cancel': () => true,
      'settings:get': () => useApp.getState().settings,
    },
  });
}

/**
 * The slide is a snapshot from the store and isn't passed again after a change, so tests must read
 * the result of Apply from the store. Passing null opens the panel for adding; leaving the
 * argument out picks the text element.
 */
function open(elementId: string | null = words.id) {
  const slide = useProject.getState().project!.slides[0];
  const onClose = vi.fn();
  render(
    <ElementAiPanel
      project={project}
      slide={slide}
      elementId={elementId}
      notes={false}
      onClose={onClose}
      onResize={() => undefined}
    />,
  );
  return onClose;
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Reads the project itself rather than the page, so it tells a preview from a change that was
 * really made.
 */
const slideText = () => (useProject.getState().project!.slides[0].elements[0] as { text: string }).text;

// The variable and the store get the same project, because the panel takes one as a prop and looks
// up the current slide in the other.
beforeEach(() => {
  project = { ...newProject('Tides'), slides: [makeSlide([words])] };
  useProject.getState().load({ project, dir: '/p' });
  keys = { gemini: true, claude: true, openai: true };
  answer = () => ({ text: '{"type": "text", "text": "Tides follow the moon"}', provider: 'Gemini' });
});
// The app store is shared by the tests, so an open dialog or a provider left in it would carry
// over.
afterEach(() => {
  cleanup();
  useApp.setState({ settings: null, dialog: null });
});

describe('ElementAiPanel', () => {
  it('runs "Shorter" with a blank request, applies the answer as one undo step and undoes it', async () => {
    const bridge = host('gemini');
    open();
    // With neither words nor an action there is nothing to ask for; choosing Shorter is a request
    // in itself and lifts the block.
    expect(screen.getByTestId('ai-generate')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId('ai-opt-shorter'));
    expect(screen.getByTestId('ai-generate')).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByTestId('ai-generate'));
    await screen.findByTestId('ai-preview');
    // Other channels, such as the key status, go through the same mock, so the call is found by
    // its channel and not by its position.
    const sent = bridge.invoke.mock.calls.find(([channel]) => channel === 'ai:element')![1] as Record<string, unknown>;
    expect(sent).toMatchObject({
      target: 'text',
      mode: 'edit',
      options: { action: 'shorter' },
      current: { type: 'text' },
    });
    // The preview is up, yet the project must still hold the old sentence: nothing changes before
    // Apply.
    expect(slideText()).toBe(words.text);
    fireEvent.click(screen.getByTestId('ai-apply'));
    expect(slideText()).toBe('Tides follow the moon');
    expect(text('ai-panel')).toContain('Applied');
    fireEvent.click(screen.getByTestId('ai-undo'));
    expect(slideText()).toBe(words.text);
    // Undo keeps the answer, so it can be applied again without another request.
    expect(screen.getByTestId('ai-apply')).toBeTruthy();
  });

  it('without a key offers Open Settings, which opens the AI tab', async () => {
    keys = { gemini: false, claude: false, openai: false };
    host('openai');
    open();
    // The key status arrives asynchronously, and until then the button reads Generate.
    await waitFor(() => expect(text('ai-generate')).toBe('Open Settings'));
    expect(text('ai-no-key')).toBe('Add your OpenAI API key in Settings → AI to use AI here.');
    // A blank prompt blocks the button even when it would only open the settings, so something has
    // to be typed first.
    fireEvent.change(screen.getByTestId('ai-prompt'), { target: { value: 'friendlier' } });
    fireEvent.click(screen.getByTestId('ai-generate'));
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'ai' });
  });

  // The first row carries the wrapper that Electron puts round an error from the main process,
  // which must not reach the user. The second returns three messages, of which two are shown,
  // without their slide prefix.
  it.each<[string, () => unknown, string]>([
    [
      'a refused key',
      () =>
        Promise.reject(
          new Error(
            "Error invoking remote method 'ai:element': Error: API key not valid. Please pass a valid API key.",
          ),
        ),
      'Gemini didn’t accept your API key. Check it in Settings → AI.',
    ],
    ['three checker messages', () => ({ text: '{"type": "text", "bad": true}', provider: 'Gemini' }), 'one. two.'],
    [
      'an answer that builds nothing',
      () => ({ text: '{"type": "bullets"}', provider: 'Gemini' }),
      'That answer didn’t fit this slide. Try again.',
    ],
  ])('shows %s', async (_name, reply, shown) => {
    answer = reply;
    host('gemini');
    open();
    fireEvent.change(screen.getByTestId('ai-prompt'), { target: { value: 'friendlier' } });
    // Enter without Shift sends the request, so this covers the keyboard path instead of the
    // button.
    fireEvent.keyDown(screen.getByTestId('ai-prompt'), { key: 'Enter' });
    await waitFor(() => expect(text('ai-error')).toBe(shown));
    expect(screen.queryByTestId('ai-preview')).toBeNull();
  });

  it('drops an answer that arrives after Stop', async () => {
    // Filled in when the request handler runs, which lets the test choose the moment at which the
    // answer arrives.
    let reply: (value: unknown) => void = () => undefined;
    answer = () => new Promise((resolve) => (reply = resolve));
    const bridge = host('gemini');
    open();
    fireEvent.change(screen.getByTestId('ai-prompt'), { target: { value: 'friendlier' } });
    fireEvent.click(screen.getByTestId('ai-generate'));
    await screen.findByTestId('ai-stop');
    fireEvent.click(screen.getByTestId('ai-stop'));
    const sent = bridge.invoke.mock.calls.find(([channel]) => channel === 'ai:element')![1] as { requestId: string };
    // The cancel must name the id of the request that was sent, or the host couldn't tell which
    // one to end.
    expect(bridge.invoke).toHaveBeenCalledWith('ai:cancel', sent.requestId);
    // Waiting inside act lets the rest of the run finish first; otherwise the checks below could
    // pass merely because the answer hadn't been handled yet.
    await act(async () => reply({ text: '{"type": "text", "text": "late"}', provider: 'Gemini' }));
    expect(screen.queryByTestId('ai-preview')).toBeNull();
    expect(screen.queryByTestId('ai-error')).toBeNull();
    expect(screen.getByTestId('ai-generate')).toBeTruthy();
  });

  it.each([
    ['gemini', false],
    ['openai', true],
  ])('with %s, "Make a new picture" disabled is %s', async (provider, disabled) => {
    // Borrows an id and a box from a text element and overrides what makes it a picture.
    const picture = {
      ...makeText('', { x: 0, y: 0, w: 10, h: 10 }),
      type: 'image',
      mediaId: 'm',
      fit: 'cover',
      radius: 0,
      shadow: false,
    };
    // Both the variable and the store are replaced, since the setup has already loaded the text
    // slide into them.
    project = { ...project, slides: [makeSlide([picture as never])] };
    useProject.getState().load({ project, dir: '/p' });
    host(provider);
    open(picture.id);
    // Every provider has a key here, so the difference comes from the provider alone.
    expect(screen.getByTestId('ai-opt-generate')).toHaveProperty('disabled', disabled);
  });

  it('in add mode needs a request, and a new type resets its options', () => {
    host('gemini');
    open(null);
    expect(text('ai-panel')).toContain('Add with AI');
    expect(screen.getByTestId('ai-generate')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId('ai-type-three'));
    // The switch to a 3D scene brings that type's own defaults, in which Interactive is already
    // on.
    expect(screen.getByTestId('ai-opt-interactive').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('ai-prompt').getAttribute('placeholder')).toBe(
      'e.g. the solar system with the planets orbiting the sun',
    );
  });

  it('shows the language field with Translate and hides it when Translate is pressed again', () => {
    host('gemini');
    open();
    fireEvent.click(screen.getByTestId('ai-opt-translate'));
    expect(screen.getByTestId('ai-language')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ai-opt-translate'));
    expect(screen.queryByTestId('ai-language')).toBeNull();
  });
});
