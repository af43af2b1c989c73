// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, Recording } from '../../../shared/model/schema';
import { closeEditor, openEditor } from '../../actions/testEditor';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { useSpeech } from '../../recording';
import { SpeechModelList } from './SpeechModelList';
import { SpeechToTextPanel } from './SpeechToTextPanel';

// Vitest lifts this above the imports, so the panel's modules load with the stub in place and the
// tests hold no real media.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

// Unmounts first, so no mounted panel draws against a closed editor or an emptied store.
afterEach(() => {
  cleanup();
  closeEditor();
  // The speech store is module state shared by the tests; a job left in it would make the next
  // panel busy and disable its transcribe button.
  useSpeech.setState({ status: null, downloads: {}, jobs: {} });
});

/**
 * Lists just the installed models; the others are missing from the status, which the list treats
 * as not installed. The size is 12 × 1024 × 1024 bytes, which the last test expects as "12.0 MB".
 */
const status = (installed: string[]) => ({
  models: installed.map((id) => ({ id, installed: true, wordTimes: true, bytes: 12_582_912, downloading: null })),
  dir: '',
});

/**
 * One segment from 0.5 to 2 seconds with no `words`, so the transcript has text but no word times.
 */
const said = (text: string): Recording['transcript'] => ({
  model: 'small-en',
  language: 'en',
  createdAt: 1,
  clock: 'take',
  segments: [{ t0: 0.5, t1: 2, text }],
});

/**
 * Returns the array that the save handler fills, so a test can read the name and text of each save
 * after clicking.
 */
function open(project: Project, installed: string[], speech: object = { model: 'small-en' }) {
  const saves: [string, string][] = [];
  openEditor(project, {
    handlers: {
      'speech:status': () => status(installed),
      'dialog:saveText': (name, text) => {
        saves.push([name as string, text as string]);
        // The returned path stands for a completed save; an empty one would make the panel skip
        // its toast.
        return `/saved/${name as string}`;
      },
    },
  });
  useApp.setState({ settings: { speech, liveCaptions: { enabled: false, model: 'live-base' } } });
  // Puts the status in place before the first render, which would otherwise show "Loading…". The
  // `speech:status` handler answers with the same models, so a refresh on mount changes nothing.
  useSpeech.setState({ status: status(installed) });
  const player = { playing: false, pause: vi.fn(), seek: vi.fn() };
  // Reads the project from the store instead of taking the argument, so edits made through the
  // panel draw it again as in the app.
  function Panel() {
    const current = useProject((state) => state.project)!;
    return <SpeechToTextPanel project={current} player={player} />;
  }
  render(<Panel />);
  return saves;
}

/**
 * Makes one take for each flag: `[true, false]` gives `t0`, "Take 1", with a transcript and `t1`,
 * "Take 2", without. The notes go on the slide the takes share and serve as the script.
 */
function takes(transcribed: boolean[], notes?: string): Project {
  const project = testProject();
  const slide = project.slides[0];
  if (notes) slide.notes = notes;
  project.recordings = Object.fromEntries(
    transcribed.map((done, i) => [
      `t${i}`,
      testTake(`t${i}`, {
        name: `Take ${i + 1}`,
        ...(done ? { transcript: said('plants need the light') } : {}),
        slides: { [slide.id]: slide },
        events: [{ t: 0, type: 'slide', slideId: slide.id }],
      }),
    ]),
  );
  // Each clip plays the first three seconds of its take, which holds the whole spoken segment, so
  // it appears on the timeline.
  project.timeline = {
    clips: transcribed.map((_, i) => ({ id: `c${i}`, recordingId: `t${i}`, in: 0, out: 3 })),
  };
  return project;
}

describe('the Text panel', () => {
  it('asks for a speech model first, with the compact model list', () => {
    open(takes([false]), []);
    expect(screen.getByText(/Download a speech model once to start/)).toBeTruthy();
    expect(screen.getByTestId('speech-models')).toBeTruthy();
    expect(screen.queryByTestId('transcribe')).toBeNull();
  });

  it('counts the takes to transcribe and shows each running job', () => {
    // Two of the three takes lack a transcript, hence the 2 in the label below.
    open(takes([true, false, false]), ['small-en']);
    expect(screen.getByTestId('transcribe').textContent).toBe('Transcribe 2 new takes');
    // The job is keyed by take id: `t1` is the second take, so the row reads "Take 2". Any job
    // also disables the transcribe button.
    act(() => useSpeech.setState({ jobs: { t1: { stage: 'audio', progress: 0.42 } } }));
    expect(screen.getByTestId('transcribe-progress').textContent).toContain('Take 2: Reading your voice…');
    expect((screen.getByTestId('transcribe') as HTMLButtonElement).disabled).toBe(true);
  });

  it('saves the script as captions while they show it, and the speech as text', async () => {
    // The script and the spoken text differ on purpose, so the saved files show which of the two
    // they came from.
    const project = takes([true], 'Plants need light to grow.');
    project.captions = { enabled: true, source: 'script' };
    const saves = open(project, ['small-en']);
    const srt = screen.getByTestId('save-srt');
    expect(srt.title).toBe('Captions for YouTube, Vimeo and most players (your script, as on the video)');
    // The async `act` lets the save's promise settle before the next click, which keeps `saves`
    // and the toasts in a known order.
    await act(async () => fireEvent.click(srt));
    await act(async () => fireEvent.click(screen.getByTestId('save-txt')));
    expect(saves[0][0]).toBe(`${project.name}.srt`);
    expect(saves[0][1]).toContain('Plants need light to grow.');
    // The text file holds the spoken words even though the captions show the script.
    expect(saves[1]).toEqual([`${project.name}.txt`, 'plants need the light']);
    expect(useApp.getState().toasts.map((toast) => [toast.title, toast.body])).toEqual([
      ['Captions saved', `/saved/${project.name}.srt`],
      ['Text saved', `/saved/${project.name}.txt`],
    ]);
  });
});

describe('the speech model list', () => {
  it.each([
    ['small', true],
    ['small-en', false],
  ])('with %s chosen, offers a language: %s', (model, language) => {
    open(takes([false]), [], { model });
    // Unmounts the panel, which has a model list of its own, but keeps the stores that `open`
    // filled, so the list can be drawn alone on the same settings.
    cleanup();
    render(<SpeechModelList />);
    expect(!!screen.queryByTestId('speech-language')).toBe(language);
  });

  it('shows the installed size and the live list’s own switch', () => {
    // `live-base` is also the live model in the settings that `open` writes, so the installed card
    // is the chosen one too.
    open(takes([false]), ['live-base']);
    cleanup();
    render(<SpeechModelList live />);
    const list = screen.getByTestId('live-models');
    expect(list.textContent).toContain('Fewer mistakes; a recent computer · 12.0 MB');
    expect(list.textContent).toContain('On this computer');
    expect(
      screen.getByRole('switch', { name: 'Show live captions while presenting, recording and live' }),
    ).toBeTruthy();
  });
});
