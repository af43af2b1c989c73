// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { CaptionsIsland } from './CaptionsIsland';

beforeEach(() => void stubBridge());
afterEach(cleanup);

const captions = () => useProject.getState().project!.captions as Record<string, unknown>;

describe('CaptionsIsland', () => {
  it('a free position or size presses no button; picking one clears it in one undo step each', () => {
    const project = testProject();
    project.captions = { enabled: true, position: 'bottom', pos: { x: 0.3, y: 0.4 }, size: 'md', scale: 1.4 };
    useProject.getState().load({ project, dir: '' });
    render(<CaptionsIsland close={() => undefined} />);
    const pressed = (group: string) =>
      screen
        .getAllByRole('button')
        .filter((b) => b.dataset.testid?.startsWith(`${group}-`) && b.ariaPressed === 'true');
    expect(pressed('captions-island-position')).toHaveLength(0);
    expect(pressed('captions-island-size')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('captions-island-position-top'));
    fireEvent.click(screen.getByTestId('captions-island-size-lg'));
    expect(captions()).toMatchObject({ position: 'top', pos: null, size: 'lg' });
    expect('scale' in captions()).toBe(false);
    expect(pressed('captions-island-position').map((b) => b.dataset.testid)).toEqual(['captions-island-position-top']);
    expect(useProject.getState().past).toHaveLength(2);
  });

  it('the script words hint says whether there is a script', () => {
    const project = testProject();
    project.captions = { source: 'script' };
    useProject.getState().load({ project, dir: '' });
    render(<CaptionsIsland close={() => undefined} />);
    expect(screen.getByTestId('captions-island-source-hint').textContent).toBe(
      'Write your script in the slide notes (the teleprompter) first.',
    );
  });

  it('a tall project picks from the Reels looks', () => {
    const project = { ...testProject(), width: 1080, height: 1920 };
    project.captions = { style: 'reels-punch' };
    useProject.getState().load({ project, dir: '' });
    render(<CaptionsIsland close={() => undefined} />);
    expect(screen.getByTestId('reels-look-punch').ariaPressed).toBe('true');
    fireEvent.click(screen.getByTestId('reels-look-karaoke'));
    expect(captions().style).toBe('reels-karaoke');
    expect(screen.getByTestId('captions-island-more').textContent).toBe(
      "More: other looks, word colour, a slide's own look",
    );
  });
});
