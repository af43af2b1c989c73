// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import type { Project } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { TitleFrame } from './TitleFrame';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(cleanup);

describe('the frame of a picked title', () => {
  it('outlines the title, edits and deletes it from its popover, and shows nothing once it is gone', async () => {
    const titles = [{ id: 't1', kind: 'title', text: 'Hi', recordingId: 'r1', start: 0, end: 2 }];
    // The cast lets the test give only the title fields it needs. TitleFrame looks the card up in
    // this store by id, so the project must be loaded before rendering.
    useProject.getState().load({
      project: testProject({ timeline: { clips: [], titles } as unknown as Project['timeline'] }),
      dir: '/tmp/p1',
    });
    const onClose = vi.fn();
    render(<TitleFrame title={{ id: 't1', rect: { x: 10, y: 20, w: 300, h: 80 } }} onClose={onClose} />);
    expect(screen.getByTestId('title-frame').style.width).toBe('300px');
    fireEvent.change(await screen.findByTestId('title-text'), { target: { value: 'Hello' } });
    expect(useProject.getState().project!.timeline.titles).toMatchObject([{ text: 'Hello' }]);
    // The async act lets updates that follow the click settle before the store is checked.
    await act(async () => fireEvent.click(await screen.findByTestId('title-delete')));
    expect(useProject.getState().project!.timeline.titles).toEqual([]);
    expect(onClose).toHaveBeenCalled();
    // onClose is a bare mock that unmounts nothing, so the frame goes because its title is no
    // longer found in the store and TitleFrame returns null.
    expect(screen.queryByTestId('title-frame')).toBeNull();
  });
});
