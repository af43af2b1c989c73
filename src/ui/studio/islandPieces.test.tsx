// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Mic } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconToggleGroup } from './islandParts';
import { MixerStrip } from './MixerStrip';
import { tabletNote } from './TabletWritingNote';

// Unmounts each test's render; a leftover one could give getByTestId two matches, on which it
// throws.
afterEach(cleanup);

describe('MixerStrip', () => {
  it('a muted row reads "Muted" and its button unmutes', () => {
    const onChange = vi.fn();
    render(
      <MixerStrip label="Microphone" icon={Mic} level={{ gainDb: 3, muted: true }} onChange={onChange} testId="mic" />,
    );
    expect(screen.getByTestId('strip-mic').textContent).toContain('Muted');
    const mute = screen.getByTestId('mute-mic');
    expect([mute.title, mute.ariaPressed]).toEqual(['Unmute microphone', 'true']);
    fireEvent.click(mute);
    // The change holds the muted field alone: a call that also passed gainDb 3 would fail this
    // match.
    expect(onChange).toHaveBeenCalledWith({ muted: false });
  });
});

describe('IconToggleGroup', () => {
  it('presses the current value only, and none for a value it does not offer', () => {
    // Builds 'a' into value 'a', title 'A' and icon 'a', which gives its button the test id 'g-a'.
    const options = ['a', 'b'].map((value) => ({ value, title: value.toUpperCase(), icon: value }));
    const { rerender } = render(<IconToggleGroup value="b" onChange={() => undefined} options={options} testId="g" />);
    expect(['g-a', 'g-b'].map((id) => screen.getByTestId(id).ariaPressed)).toEqual(['false', 'true']);
    // Rerendering the same group shows that the press on 'b' is dropped when the value leaves the
    // options, and that aria-pressed reads 'false' instead of disappearing.
    rerender(<IconToggleGroup value="custom" onChange={() => undefined} options={options} testId="g" />);
    expect(['g-a', 'g-b'].map((id) => screen.getByTestId(id).ariaPressed)).toEqual(['false', 'false']);
  });
});

describe('tabletNote', () => {
  // Each row gives the tablet count, whether ink is shown, whether it is a whiteboard, and the
  // exact note. With no tablet the note asks for pairing even though ink is shown; with one
  // connected, hidden ink gives 'Ready'. The whiteboard flag switches 'board' and 'slide', and two
  // tablets read like one, without a count.
  it.each([
    [0, true, false, 'Pair an iPad or Android tablet now, so it’s ready when you start.'],
    [1, false, false, 'Ready. Your writing goes in as soon as you start.'],
    [1, true, true, 'Connected. What you write on the tablet goes on the board now, and into the take once you start.'],
    [
      2,
      true,
      false,
      'Connected. What you write on the tablet goes on the slide now, and into the take once you start.',
    ],
  ])('%i tablets, ink shown %s, whiteboard %s', (connected, inkShown, whiteboard, text) => {
    expect(tabletNote(connected, inkShown, whiteboard)).toBe(text);
  });
});
