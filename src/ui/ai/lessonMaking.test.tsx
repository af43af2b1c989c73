// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonBuildOverlay } from './LessonBuildOverlay';
import { useLessonBuild } from './lessonBuildStore';
import { endLessonProgress, onLessonProgress, progressPictures, startLessonProgress } from './lessonProgress';
import { LessonSteps } from './LessonSteps';

const text = (id: string) => screen.getByTestId(id).textContent;
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  useLessonBuild.setState({ active: false, writing: null, reviewing: null, skip: false });
});

describe('LessonBuildOverlay', () => {
  it('counts the writing time from 0:59 to 1:00 and stops on request', () => {
    const stop = vi.fn();
    useLessonBuild.setState({ writing: { name: 'Claude', since: -59_000, stop, openChat: vi.fn() } });
    render(<LessonBuildOverlay />);
    expect(text('lesson-writing')).toContain('Claude is writing your slides: diagrams, clips and script…');
    expect(text('lesson-writing-time')).toBe('0:59');
    tick(1000);
    expect(text('lesson-writing-time')).toBe('1:00');
    fireEvent.click(screen.getByTestId('lesson-writing-stop'));
    expect(stop).toHaveBeenCalled();
  });

  it('shows the slide being added over any other overlay, with Skip', () => {
    useLessonBuild.setState({ active: true, index: 1, total: 4, title: 'Parts of a cell' });
    useLessonBuild.setState({ reviewing: { name: 'Claude', done: 0, total: 2, stop: vi.fn() } });
    render(<LessonBuildOverlay />);
    expect(text('lesson-build')).toContain('Adding slide 2 of 4 · Parts of a cell');
    expect(screen.queryByTestId('lesson-review')).toBeNull();
    fireEvent.click(screen.getByTestId('lesson-build-skip'));
    expect(useLessonBuild.getState().skip).toBe(true);
  });

  it('shows the review’s count, never past the total', () => {
    useLessonBuild.setState({ reviewing: { name: 'Claude', done: 3, total: 3, stop: vi.fn() } });
    render(<LessonBuildOverlay />);
    expect(text('lesson-review')).toContain('Claude is checking each slide · 3 of 3, fixing what’s cut off or crowded');
  });
});

describe('LessonSteps', () => {
  it('shows the last 260 characters of the thinking as one run of words', () => {
    startLessonProgress('chat', { slides: 5, title: 'Cells' });
    const thinking = `${'a'.repeat(300)}\n\n  ${'b'.repeat(200)}`;
    act(() => onLessonProgress({ stage: 'writing', done: 0, total: 0, model: 'M', thinking }));
    render(<LessonSteps chat="chat" onStop={vi.fn()} />);
    expect(text('step-plan')).toContain('Plan agreed: 5 slides');
    expect(text('step-thinking')).toBe(`${'a'.repeat(59)} ${'b'.repeat(200)}`);
  });

  it('leaves the pictures row out when there were none, and stops its clock at the end', () => {
    startLessonProgress('chat', null);
    render(<LessonSteps chat="chat" onStop={vi.fn()} />);
    expect(screen.getByTestId('step-pictures')).toBeTruthy();
    tick(61_000);
    act(() => {
      progressPictures(0, 0, false);
      endLessonProgress('done');
    });
    tick(5000);
    expect(screen.queryByTestId('step-pictures')).toBeNull();
    expect(screen.queryByTestId('lesson-steps-stop')).toBeNull();
    expect(text('lesson-steps')).toContain('Your slides are ready');
    expect(text('lesson-steps-time')).toBe('1:01');
  });

  it('shows nothing for another chat', () => {
    startLessonProgress('other', null);
    render(<LessonSteps chat="chat" onStop={vi.fn()} />);
    expect(screen.queryByTestId('lesson-steps')).toBeNull();
  });
});
