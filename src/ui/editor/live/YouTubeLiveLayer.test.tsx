// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeVideoElement, type Element } from '../../../shared/model/schema';
import { programSlideFrame, useRecording, type SlideFrame } from '../../recording';
import { YouTubeLiveLayer } from './YouTubeLiveLayer';

vi.mock('../../recording', async (original) => ({
  ...(await original<typeof import('../../recording')>()),
  programSlideFrame: vi.fn(),
}));

const clip = (id: string, embed: boolean) =>
  ({
    ...makeVideoElement({ videoId: 'abcdefghijk', embed }),
    id,
    x: 100,
    y: 200,
    w: 800,
    h: 450,
    radius: 20,
  }) as Element;
const frame: SlideFrame = {
  slide: makeSlide([clip('e', true), clip('d', false)], { id: 's1' }),
  ox: 10,
  oy: 20,
  unit: 0.5,
};
const nextFrame = () => act(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

beforeEach(() => {
  vi.mocked(programSlideFrame).mockReturnValue(frame);
  useRecording.setState({ phase: 'recording' });
});
afterEach(() => {
  cleanup();
  useRecording.setState({ phase: 'idle' });
});

describe('YouTubeLiveLayer', () => {
  it('lays a player over every embedded clip of the shown slide, and only hides it while the slide moves', async () => {
    render(<YouTubeLiveLayer />);
    await nextFrame();
    const players = screen.getAllByTestId('youtube-live-player');
    expect(players).toHaveLength(1);
    expect([players[0].style.left, players[0].style.top, players[0].style.width]).toEqual(['60px', '120px', '400px']);
    expect(players[0].style.borderRadius).toBe('10px');
    vi.mocked(programSlideFrame).mockReturnValue(null);
    await nextFrame();
    expect(screen.getByTestId('youtube-live').style.visibility).toBe('hidden');
    expect(screen.getByTestId('youtube-live-player')).toBe(players[0]);
  });

  it('shows nothing outside a take or presentation', async () => {
    useRecording.setState({ phase: 'idle' });
    render(<YouTubeLiveLayer />);
    await nextFrame();
    expect(screen.queryByTestId('youtube-live-player')).toBeNull();
  });
});
