// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import { freshMarks, markCountLine, SaveTemplateButton } from './SaveTemplateButton';

// Thumbnails draw on a real page; the rows only need a place for them.
vi.mock('../render/frame', () => ({ SlideThumbnail: () => null }));

afterEach(cleanup);

const withSlides = (count: number): Project => {
  const project = testProject();
  return { ...project, slides: Array.from({ length: count }, (_, i) => ({ ...project.slides[0]!, id: `s${i + 1}` })) };
};

describe('template marks', () => {
  it.each([
    [1, ['intro'], '1 intro slide · 0 outro slides'],
    [2, ['intro', 'outro'], '1 intro slide · 1 outro slide'],
    [4, ['intro', 'middle', 'middle', 'outro'], '1 intro slide · 1 outro slide'],
  ])('%s slides start as %j', (count, marks, line) => {
    expect(freshMarks(withSlides(count))).toEqual(marks);
    expect(markCountLine(freshMarks(withSlides(count)))).toBe(line);
  });
});

describe('SaveTemplateButton', () => {
  it('saves the marked slides without takes or clips, and says so', async () => {
    const bridge = stubBridge({
      handlers: { 'templates:save': (_id, request) => ({ name: (request as { name: string }).name }) },
    });
    useApp.setState({ toasts: [] });
    const project = { ...withSlides(3), recordings: { r: {} } } as unknown as Project;
    render(<SaveTemplateButton project={project} />);
    fireEvent.click(screen.getByTestId('save-template'));
    expect((screen.getByTestId('template-name') as HTMLInputElement).value).toBe('Lesson template');
    await act(async () => void fireEvent.click(screen.getByTestId('save-template-confirm')));
    const [[id, request]] = bridge.callsOf('templates:save') as [
      [string, { project: Project; intro: { id: string }[]; outro: { id: string }[] }],
    ];
    expect(id).toBe(project.id);
    expect(request.intro.map((slide) => slide.id)).toEqual(['s1']);
    expect(request.outro.map((slide) => slide.id)).toEqual(['s3']);
    expect(request.project.recordings).toEqual({});
    expect(request.project.timeline.clips).toEqual([]);
    expect(useApp.getState().toasts.at(-1)?.title).toBe('Template “Lesson template” saved');
    expect(screen.queryByTestId('template-dialog')).toBeNull();
  });

  it('keeps the dialog open on a failure and shows it', async () => {
    stubBridge({ handlers: { 'templates:save': () => Promise.reject(new Error('Disk full')) } });
    useApp.setState({ toasts: [] });
    render(<SaveTemplateButton project={withSlides(2)} />);
    fireEvent.click(screen.getByTestId('save-template'));
    await act(async () => void fireEvent.click(screen.getByTestId('save-template-confirm')));
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Couldn’t save the template',
      body: 'Disk full',
    });
    expect(screen.getByTestId('template-dialog')).toBeTruthy();
  });
});
