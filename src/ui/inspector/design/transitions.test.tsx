// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transition } from '../../../shared/model/schema';
import { TRANSITION_KINDS } from '../../../shared/model/slides';
import { closeEditor, openEditor, project, slide, toastTitles, undoSteps } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { AllSlidesToggle } from './AllSlidesToggle';
import { SlideTransitions } from './SlideTransitions';
import { TransitionPicker } from './TransitionPicker';

vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(cleanup);

describe('TransitionPicker', () => {
  it('lists every kind in order, marks the current one, and keeps the duration when the kind changes', () => {
    const onChange = vi.fn();
    render(<TransitionPicker value={{ kind: 'fade', duration: 0.9 }} onChange={onChange} big />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.dataset.testid)).toEqual(TRANSITION_KINDS.map((kind) => `transition-${kind}`));
    expect(screen.getByTestId('transition-fade').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('transition-none').title).toBe('No transition');
    expect(screen.getByTestId('transition-slide').title).toBe('Push: click to see it on the slide');
    expect(screen.getByTestId('transition-slide').querySelector('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('transition-spin'));
    fireEvent.change(screen.getByRole('slider'), { target: { value: '1.25' } });
    expect(onChange.mock.calls).toEqual([[{ kind: 'spin', duration: 0.9 }], [{ kind: 'fade', duration: 1.25 }]]);
    expect(screen.getByText('0.90s')).toBeTruthy();
  });

  it('replays on the stage for every kind but none, and hides the duration for none', () => {
    const before = useUI.getState().transitionPing;
    const { rerender } = render(<TransitionPicker value={{ kind: 'fade', duration: 0.6 }} onChange={() => {}} />);
    expect(screen.getByTestId('transition-zoom').querySelector('[aria-hidden="true"]')).toBeNull();
    fireEvent.click(screen.getByTestId('transition-none'));
    expect(useUI.getState().transitionPing).toBe(before);
    fireEvent.click(screen.getByTestId('transition-wipe'));
    expect(useUI.getState().transitionPing).toBe(before + 1);
    rerender(<TransitionPicker value={{ kind: 'none', duration: 0.6 }} onChange={() => {}} />);
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('shows a stored kind it does not know and a missing duration without changing them', () => {
    const onChange = vi.fn();
    const stored = { kind: 'warp', duration: undefined } as unknown as Transition;
    render(<TransitionPicker value={stored} onChange={onChange} big />);
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toEqual([]);
    expect(screen.getByText('0.60s')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('AllSlidesToggle', () => {
  it.each([
    [true, 'All slides', 'Changes go to every slide. Switch off to give this slide its own.', false],
    [false, 'This slide', 'This slide has its own. Switch on for the same as every slide.', true],
  ])('on=%s reads "%s" and offers the copy button only while off', (on, label, tip, copyShown) => {
    const onChange = vi.fn();
    const onCopy = vi.fn();
    render(<AllSlidesToggle on={on} onChange={onChange} onCopy={onCopy} testId="tr" />);
    expect(screen.getByTestId('tr').textContent).toBe(label);
    expect(screen.getByTestId('tr').title).toBe(tip);
    expect(!!screen.queryByTestId('tr-apply-all')).toBe(copyShown);
    fireEvent.click(screen.getByRole('switch', { name: 'All slides' }));
    expect(onChange).toHaveBeenCalledWith(!on);
    if (copyShown) {
      fireEvent.click(screen.getByTestId('tr-apply-all'));
      expect(onCopy).toHaveBeenCalledOnce();
    }
  });
});

describe('SlideTransitions', () => {
  beforeEach(() => openEditor());
  afterEach(closeEditor);

  function Section({ id }: { id: string }) {
    const shown = useProject((state) => state.project);
    const current = shown?.slides.find((s) => s.id === id);
    return shown && current ? <SlideTransitions project={shown} slide={current} /> : null;
  }

  it('changes the project default while the slide follows it, and the slide’s own once it has one', () => {
    render(<Section id="s2" />);
    expect(screen.getByText('Into slide 2')).toBeTruthy();
    fireEvent.click(screen.getByTestId('transition-slide'));
    expect(project().defaults.transition.kind).toBe('slide');
    expect(project().slides.map((s) => s.transition)).toEqual([null, null, null]);
    fireEvent.click(screen.getByRole('switch', { name: 'All slides' }));
    expect(slide('s2').transition).toEqual({ kind: 'slide', duration: 0.6 });
    fireEvent.click(screen.getByTestId('transition-zoom'));
    expect([slide('s2').transition?.kind, project().defaults.transition.kind]).toEqual(['zoom', 'slide']);
    fireEvent.click(screen.getByTestId('transition-all-apply-all'));
    expect(project().defaults.transition.kind).toBe('zoom');
    expect(slide('s2').transition).toBeNull();
    expect(toastTitles()).toEqual(['Transition used on all slides']);
  });

  it('switched off and on again leaves the slide following the project', () => {
    render(<Section id="s1" />);
    const toggle = () => fireEvent.click(screen.getByRole('switch', { name: 'All slides' }));
    toggle();
    expect(slide('s1').transition).not.toBeNull();
    toggle();
    expect(slide('s1').transition).toBeNull();
  });

  it('merges a run of duration changes into one undo step, for the slide or for the project', () => {
    render(<Section id="s1" />);
    const drag = (values: string[]) =>
      values.forEach((value) => fireEvent.change(screen.getByRole('slider'), { target: { value } }));
    drag(['0.7', '0.8', '0.9']);
    expect([project().defaults.transition.duration, undoSteps()]).toEqual([0.9, 1]);
    fireEvent.click(screen.getByRole('switch', { name: 'All slides' }));
    drag(['1', '1.1']);
    expect([slide('s1').transition?.duration, undoSteps()]).toEqual([1.1, 3]);
    act(() => useProject.getState().undo());
    expect(slide('s1').transition?.duration).toBe(0.9);
  });
});
