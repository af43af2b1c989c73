// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { VoiceMakingProgress } from './VoiceMakingProgress';
import { VoicePicker } from './VoicePicker';

afterEach(cleanup);

describe('the making progress', () => {
  // Each row gives a progress, the states of the three steps and the part number shown. In the
  // last row done + 1 would be 4, so the number is held at the total of 3.
  it.each([
    ['before any part is read', { done: 0, of: 3, now: 'A.', finishing: false }, ['now', 'wait', 'wait'], 1],
    ['after a part', { done: 1, of: 3, now: 'B.', finishing: false }, ['done', 'now', 'wait'], 2],
    ['while finishing', { done: 3, of: 3, now: '', finishing: true }, ['done', 'done', 'now'], 3],
  ])('%s', (_name, progress, states, reading) => {
    render(<VoiceMakingProgress progress={progress} />);
    const steps = ['ready', 'read', 'finish'].map((id) => screen.getByTestId(`tts-step-${id}`));
    expect(steps.map((step) => step.dataset.state)).toEqual(states);
    expect(steps[1].textContent).toBe(`Reading ${reading} of 3`);
    // The quoted text of the current part and the bar are left out while finishing, so the quotes
    // must be there exactly when finishing is false.
    expect(screen.queryByText(`“${progress.now}”`) !== null).toBe(!progress.finishing);
  });
});

describe('the voice picker', () => {
  const onChange = vi.fn();
  const onSampleStart = vi.fn();
  // The bridge handler looks this variable up at each call, so a test can put in another answer
  // after the picker has been rendered.
  let speak: (options: unknown) => unknown;

  beforeEach(() => {
    onChange.mockClear();
    onSampleStart.mockClear();
    useApp.setState({ toasts: [] });
    URL.createObjectURL = vi.fn(() => 'blob:sample');
    HTMLMediaElement.prototype.play = vi.fn(async () => undefined);
    HTMLMediaElement.prototype.pause = vi.fn();
    speak = () => new Float32Array(10);
    stubBridge({ handlers: { 'speech:speak': (options) => speak(options) } });
    // The picker is rendered here with its list closed, so each test starts by opening it with the
    // voice button.
    render(<VoicePicker voiceId="bm_george" speed={1.1} onChange={onChange} onSampleStart={onSampleStart} />);
  });

  it('names the voice, groups the voices by accent, and picks one and closes', () => {
    const button = screen.getByTestId('tts-voice');
    expect([button.textContent, button.title]).toEqual(['George · Male ★', 'George: British English, male']);
    fireEvent.click(button);
    const groups = [...screen.getByTestId('tts-voices').querySelectorAll('.tts-voice-group')];
    expect(groups.map((group) => group.querySelector('.tts-voice-group-title')!.textContent)).toEqual([
      'English (American)',
      'English (British)',
    ]);
    // Eight American and four British voices; a voice added to or removed from the shared list
    // changes these counts.
    expect(groups.map((group) => group.querySelectorAll('.tts-voice-row').length)).toEqual([8, 4]);
    expect(screen.getByTestId('tts-pick-bm_george').getAttribute('aria-selected')).toBe('true');
    // The test holds voiceId fixed, so picking shows up as the onChange call and the closed list,
    // not as a new name on the button.
    fireEvent.click(screen.getByTestId('tts-pick-af_nicole'));
    expect(onChange).toHaveBeenCalledWith('af_nicole');
    expect(screen.queryByTestId('tts-voices')).toBeNull();
  });

  it('plays a sample at the speed, shows it playing, and closes on Escape', async () => {
    fireEvent.click(screen.getByTestId('tts-voice'));
    fireEvent.click(screen.getByTestId('tts-sample-bf_emma'));
    // The picker reports the start of a sample so that its owner can stop its own audio; the panel
    // pauses the made voice's preview here.
    expect(onSampleStart).toHaveBeenCalledOnce();
    // The sample has to be spoken before it can play, so the playing state comes a little after
    // the click.
    await waitFor(() => expect(screen.getByTestId('tts-sample-bf_emma').dataset.state).toBe('playing'));
    expect(screen.getByTestId('tts-sample-bf_emma').title).toBe('Stop');
    // The key is sent to window, not to the list, so closing must work wherever the focus is.
    // Closing also stops the sample, which the pause call below shows.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.queryByTestId('tts-voices')).toBeNull();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });

  it('says the sample did not play when it cannot be made', async () => {
    // Replaces the answer before the click that asks for the sample. The thrown message is
    // expected as the notice's body, under a title that says what did not work.
    speak = () => {
      throw new Error('Speech window gone');
    };
    fireEvent.click(screen.getByTestId('tts-voice'));
    fireEvent.click(screen.getByTestId('tts-sample-am_puck'));
    await waitFor(() =>
      expect(useApp.getState().toasts).toMatchObject([{ title: 'The sample didn’t play', body: 'Speech window gone' }]),
    );
    // After the failure the row has no data-state at all, so it does not stay marked as playing
    // and can be tried again.
    expect(screen.getByTestId('tts-sample-am_puck').dataset.state).toBeUndefined();
  });
});
