// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { VoiceFromTextPanel } from './VoiceFromTextPanel';

type Speak = { text: string; voiceId: string; speed: number };

/**
 * The fixed time of 2.5 lets the tests tell that the voice is stored at the player's time and that
 * the playhead ends there.
 */
const player = { time: vi.fn(() => 2.5), seek: vi.fn() };
const addVoiceOver = vi.fn(async () => undefined);
/**
 * Each speak request stays pending here until a test answers or fails it, so the states between
 * two parts can be looked at one by one.
 */
let speakCalls: { options: Speak; answer: (samples: Float32Array) => void; fail: (error: Error) => void }[];

const onClose = vi.fn();

/**
 * Renders the panel over a stubbed bridge, with the voice model present or not. Handlers in more
 * are spread last and so replace the defaults of the same name. A project has to be loaded before
 * this call, because the panel reads the slide's notes on its first render.
 */
function open(installed = true, more: Record<string, (...args: unknown[]) => unknown> = {}) {
  const host = stubBridge({
    handlers: {
      'speech:ttsStatus': () => ({ installed, bytes: installed ? 1 : null, downloading: null }),
      'speech:speak': (options) =>
        new Promise((answer, fail) => speakCalls.push({ options: options as Speak, answer, fail })),
      ...more,
    },
  });
  render(
    <VoiceFromTextPanel player={player as unknown as EditorPlayer} onClose={onClose} addVoiceOver={addVoiceOver} />,
  );
  return host;
}

/** Answers the pending requests of the parts (the samples warm-up's included) with n samples each. */
async function answerParts(text: string, n: number) {
  // The request for a later part is sent after the earlier one is answered, so its text has to be
  // waited for. The 0.5 fill tells spoken samples from the zeros of a pause.
  await waitFor(() => expect(speakCalls.some((call) => call.options.text === text)).toBe(true));
  await act(async () => speakCalls.find((call) => call.options.text === text)!.answer(new Float32Array(n).fill(0.5)));
}

const step = (id: string) => screen.getByTestId(`tts-step-${id}`);

// Stores, saved choices and mocks start fresh, so the default voice and speed apply. The object
// URL functions and the media play and pause are replaced because jsdom does not implement them.
// Random addresses keep two made voices apart.
beforeEach(() => {
  speakCalls = [];
  localStorage.clear();
  addVoiceOver.mockClear();
  player.seek.mockClear();
  useApp.setState({ toasts: [] });
  useUI.getState().reset();
  useProject.getState().load({ project: testProject(), dir: '/tmp/p' });
  URL.createObjectURL = vi.fn(() => `blob:${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
  HTMLMediaElement.prototype.play = vi.fn(async () => undefined);
  HTMLMediaElement.prototype.pause = vi.fn();
});
afterEach(cleanup);

describe('the voice model download', () => {
  it.each([
    ['a failure', new Error('Network down'), ['The voice model didn’t download']],
    ['a cancel', new Error('The download was cancelled.'), []],
  ])('shows the download, and after %s a matching notice', async (_name, failure, notices) => {
    // The download's reject function is carried out of the promise, so the test decides when the
    // download ends, after it has looked at the progress.
    let fail: (error: Error) => void = () => undefined;
    const host = open(false, {
      'speech:ttsDownload': () => new Promise((_answer, reject) => (fail = reject)),
      'speech:ttsCancelDownload': () => undefined,
    });
    fireEvent.click(await screen.findByTestId('tts-download'));
    expect(screen.getByText('0 MB')).toBeTruthy();
    // 12,600,000 bytes divided by 1,000,000 is 12.6, which rounds to 13 MB.
    act(() => host.fire('speech:ttsProgress', { received: 12_600_000, total: 330_000_000 }));
    expect(screen.getByText('13 MB')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    // The Cancel button just sends the request; the download shown ends when the pending call
    // itself rejects, which the next step does by hand.
    expect(host.callsOf('speech:ttsCancelDownload')).toHaveLength(1);
    await act(async () => fail(failure));
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual(notices);
    // Both endings clear the progress while the model is still not installed, so the download
    // button comes back for another try.
    expect(screen.getByTestId('tts-download')).toBeTruthy();
  });
});

describe('making a voice', () => {
  it('reads each part in turn through the three steps, previews it, and adds it at the player’s time', async () => {
    open();
    const box = await screen.findByTestId('tts-text');
    expect((screen.getByTestId('tts-make') as HTMLButtonElement).disabled).toBe(true);
    // The blank line splits the text into two parts, which are spoken one after the other.
    fireEvent.change(box, { target: { value: 'One.\n\nTwo.' } });
    fireEvent.click(screen.getByTestId('tts-make'));
    expect(screen.getByTestId('tts-make').textContent).toBe('Making the voice…');
    expect([step('ready'), step('read'), step('finish')].map((one) => one.dataset.state)).toEqual([
      'now',
      'wait',
      'wait',
    ]);
    // The count shows the part being worked on, done + 1, so it already says 1 of 2 while the
    // first step is still the current one.
    expect(step('read').textContent).toBe('Reading 1 of 2');
    await answerParts('One.', 100);
    expect([step('ready'), step('read'), step('finish')].map((one) => one.dataset.state)).toEqual([
      'done',
      'now',
      'wait',
    ]);
    expect(step('read').textContent).toBe('Reading 2 of 2');
    expect(screen.getByText('“Two.”')).toBeTruthy();
    await answerParts('Two.', 50);
    await screen.findByTestId('tts-preview');
    expect(screen.queryByTestId('tts-progress')).toBeNull();

    fireEvent.click(screen.getByTestId('tts-add'));
    await waitFor(() => expect(addVoiceOver).toHaveBeenCalledOnce());
    // The mock is declared without parameters, so its recorded arguments need a cast. Samples 0 to
    // 99 are the first part, 100 to 10,899 the silence, and the second part starts at 10,900,
    // which makes 10,950 in total.
    const [samples, at, voiceName] = addVoiceOver.mock.calls[0] as unknown as [Float32Array, number, string];
    // The pause after the first paragraph is silence between the parts.
    expect([samples.length, samples[99], samples[100], samples[100 + 10_799], samples[100 + 10_800]]).toEqual([
      100 + 10_800 + 50,
      0.5,
      0,
      0,
      0.5,
    ]);
    expect([at, voiceName]).toEqual([2.5, 'Heart']);
    // The seek follows the awaited store call, so it may come a moment after addVoiceOver was
    // called.
    await waitFor(() => expect(player.seek).toHaveBeenCalledWith(2.5));
    expect(useUI.getState().playhead).toBe(2.5);
  });

  it('says the voice was not added when storing it fails', async () => {
    addVoiceOver.mockRejectedValueOnce(new Error('Disk full'));
    open();
    fireEvent.change(await screen.findByTestId('tts-text'), { target: { value: 'Hi.' } });
    fireEvent.click(screen.getByTestId('tts-make'));
    await answerParts('Hi.', 10);
    fireEvent.click(await screen.findByTestId('tts-add'));
    await waitFor(() =>
      expect(useApp.getState().toasts).toMatchObject([{ title: 'The voice wasn’t added', body: 'Disk full' }]),
    );
    expect(player.seek).not.toHaveBeenCalled();
  });

  it('asks to make the voice again after the speed changes, and keeps the speed', async () => {
    open();
    fireEvent.change(await screen.findByTestId('tts-text'), { target: { value: 'Hello.' } });
    fireEvent.click(screen.getByTestId('tts-make'));
    await answerParts('Hello.', 10);
    await screen.findByTestId('tts-preview');
    // The new speed changes the key the made voice is compared with, so the preview gives way to
    // the make button without a new request being sent.
    fireEvent.change(screen.getByTestId('tts-speed'), { target: { value: '1.2' } });
    expect(screen.queryByTestId('tts-preview')).toBeNull();
    expect(screen.getByTestId('tts-make').textContent).toBe('Make the voice');
    expect(localStorage.getItem('vl:tts-speed')).toBe('1.2');
  });

  it('says the voice was not made when a part cannot be spoken, and keeps nothing', async () => {
    open();
    fireEvent.change(await screen.findByTestId('tts-text'), { target: { value: 'Fine.\n\nBroken.' } });
    fireEvent.click(screen.getByTestId('tts-make'));
    await answerParts('Fine.', 10);
    // The second part is requested once the first is answered; failing it here shows that the
    // samples already made for "Fine." are dropped as well.
    await waitFor(() => expect(speakCalls.some((call) => call.options.text === 'Broken.')).toBe(true));
    await act(async () => speakCalls.find((call) => call.options.text === 'Broken.')!.fail(new Error('No phonemes')));
    expect(useApp.getState().toasts).toMatchObject([{ title: 'The voice wasn’t made', body: 'No phonemes' }]);
    expect(screen.queryByTestId('tts-preview')).toBeNull();
    expect(screen.queryByTestId('tts-progress')).toBeNull();
  });
});

describe('the text', () => {
  it('starts from the notes of the slide shown and takes them again on "Use this slide’s notes"', async () => {
    const project = testProject();
    const slide = project.slides[0];
    // The notes have spaces around them to show that the box gets them trimmed.
    useProject.getState().load({ project: { ...project, slides: [{ ...slide, notes: '  Say hello.  ' }] }, dir: '/p' });
    useUI.getState().selectSlide(slide.id);
    open();
    const box = (await screen.findByTestId('tts-text')) as HTMLTextAreaElement;
    expect(box.value).toBe('Say hello.');
    fireEvent.change(box, { target: { value: 'Something else.' } });
    fireEvent.click(screen.getByText('Use this slide’s notes'));
    expect(box.value).toBe('Say hello.');
  });

  it('offers no notes in a plain video project, and keeps typing from the editor’s keys', async () => {
    useProject.getState().load({ project: { ...testProject(), kind: 'video' }, dir: '/p' });
    open();
    const box = await screen.findByTestId('tts-text');
    expect(screen.queryByText('Use this slide’s notes')).toBeNull();
    const seen = vi.fn();
    // The listener on window stands in for the editor's shortcuts. The text box stops the event
    // from travelling on, so Delete pressed while typing must not get this far.
    window.addEventListener('keydown', seen);
    fireEvent.keyDown(box, { key: 'Delete' });
    window.removeEventListener('keydown', seen);
    expect(seen).not.toHaveBeenCalled();
  });

  it('stops making the voice after the part being read when the panel closes', async () => {
    open();
    fireEvent.change(await screen.findByTestId('tts-text'), { target: { value: 'One.\n\nTwo.' } });
    fireEvent.click(screen.getByTestId('tts-make'));
    // Unmounting while the first part is pending marks the panel as closed. The answer that
    // arrives afterwards must neither start the second part nor show a notice.
    cleanup();
    await answerParts('One.', 10);
    // One timer turn lets the waiting promise callbacks run first; without it, a missing request
    // for "Two." would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(speakCalls.some((call) => call.options.text === 'Two.')).toBe(false);
    expect(useApp.getState().toasts).toEqual([]);
  });
});
