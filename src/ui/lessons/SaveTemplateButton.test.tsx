// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import type { TemplateDraft } from '../../bridge/hostRequests';
import { freshMarks, markCountLine, SaveTemplateButton, templateDraft } from './SaveTemplateButton';

// Thumbnails draw on a real page; the rows only need a place for them.
vi.mock('../render/frame', () => ({ SlideThumbnail: () => null }));

// Unmounts what the last test rendered; leftovers would make `getByTestId` find several matches
// and throw.
afterEach(cleanup);

const withSlides = (count: number): Project => {
  // Each slide is a copy of the test project's first one with its own id, s1 upwards. The ids must
  // differ because marks are keyed by them. With a count of 0 the callback never runs and the list
  // is empty.
  const project = testProject();
  return { ...project, slides: Array.from({ length: count }, (_, i) => ({ ...project.slides[0]!, id: `s${i + 1}` })) };
};

const rows = () => [...screen.getByTestId('template-dialog').querySelectorAll('li')];
/**
 * Reads the label of the pressed option in each row, so a middle slide shows up here as "Main".
 */
const pressedMarks = () => rows().map((row) => row.querySelector('[aria-pressed="true"]')!.textContent);
/**
 * Relies on the count line being the last child of the dialog body; an element added after it
 * would be read instead.
 */
const countLine = () => screen.getByTestId('template-dialog').lastElementChild!.textContent;

describe('template marks', () => {
  it.each([
    [0, [], '0 intro slides · 0 outro slides'],
    [1, ['Intro'], '1 intro slide · 0 outro slides'],
    [2, ['Intro', 'Outro'], '1 intro slide · 1 outro slide'],
    [4, ['Intro', 'Main', 'Main', 'Outro'], '1 intro slide · 1 outro slide'],
  ])('%s slides open as %j with "%s"', (count, marks, line) => {
    stubBridge();
    render(<SaveTemplateButton project={withSlides(count)} />);
    fireEvent.click(screen.getByTestId('save-template'));
    expect(pressedMarks()).toEqual(marks);
    expect(countLine()).toBe(line);
    // Middle rows get no class at all, which the DOM reports as an empty string.
    expect(rows().map((row) => row.className)).toEqual(marks.map((mark) => (mark === 'Main' ? '' : 'is-marked')));
  });

  it('sends the marked slides in project order, not in the order they were marked', () => {
    const project = withSlides(5);
    // s4 is listed before s2 to show that key order has no effect. s3 has no entry and s5 is
    // explicitly middle, and both stay out of the two lists.
    const marks = { s4: 'intro', s2: 'intro', s1: 'outro', s5: 'middle' } as const;
    const draft = templateDraft(project, 'Series', marks);
    expect(draft.intro.map((slide) => slide.id)).toEqual(['s2', 's4']);
    expect(draft.outro.map((slide) => slide.id)).toEqual(['s1']);
    expect(markCountLine(project.slides, marks)).toBe('2 intro slides · 1 outro slide');
    // The starting marks depend on slide positions alone: first and last of five.
    expect(freshMarks(project)).toEqual({ s1: 'intro', s5: 'outro' });
  });
});

describe('SaveTemplateButton', () => {
  it('saves the marked slides without takes or clips, with the name the host gives back', async () => {
    // Keeps the pending request's `resolve`, so the test can look at the dialog mid-save and
    // finish the save when it chooses.
    let answer: (value: unknown) => void = () => undefined;
    const bridge = stubBridge({
      handlers: { 'templates:save': () => new Promise((resolve) => (answer = resolve)) },
    });
    // The store is shared by the tests in this module, so earlier toasts are cleared before the
    // last one is read.
    useApp.setState({ toasts: [] });
    const project = { ...withSlides(3), recordings: { r: {} } } as unknown as Project;
    render(<SaveTemplateButton project={project} />);
    fireEvent.click(screen.getByTestId('save-template'));
    expect((screen.getByTestId('template-name') as HTMLInputElement).value).toBe('Lesson template');
    fireEvent.change(screen.getByTestId('template-name'), { target: { value: '  ' } });
    // s1 opens as intro and s3 as outro; turning s2 into an intro gives two intros and one outro.
    fireEvent.click(within(rows()[1]).getByText('Intro'));
    expect(countLine()).toBe('2 intro slides · 1 outro slide');
    // The async `act` flushes the state change made before the request is awaited. The request
    // itself stays unanswered, so the button is still busy below.
    await act(async () => void fireEvent.click(screen.getByTestId('save-template-confirm')));
    const confirm = screen.getByTestId('save-template-confirm') as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    // A disabled button does not run its click handler, so the second click adds no request.
    fireEvent.click(confirm);
    expect(bridge.callsOf('templates:save')).toHaveLength(1);
    const [[id, draft]] = bridge.callsOf('templates:save') as [[string, TemplateDraft]];
    expect(id).toBe(project.id);
    // The blank name is sent untouched; the toast further down uses the name in the host's answer
    // instead.
    expect(draft.name).toBe('  ');
    expect(draft.intro.map((slide) => slide.id)).toEqual(['s1', 's2']);
    expect(draft.outro.map((slide) => slide.id)).toEqual(['s3']);
    expect(draft.project.recordings).toEqual({});
    expect(draft.project.timeline.clips).toEqual([]);
    // Answering inside `act` lets the toast, the closing and the busy reset all happen before the
    // checks that follow.
    await act(async () => answer({ name: 'Lesson template' }));
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      kind: 'success',
      title: 'Template “Lesson template” saved',
      body: 'Pick it under New project to start a project with it.',
    });
    expect(screen.queryByTestId('template-dialog')).toBeNull();
  });

  it('saves a project without slides as a template with neither list', async () => {
    const bridge = stubBridge({ handlers: { 'templates:save': () => ({ name: 'Empty' }) } });
    render(<SaveTemplateButton project={withSlides(0)} />);
    fireEvent.click(screen.getByTestId('save-template'));
    expect(rows()).toEqual([]);
    await act(async () => void fireEvent.click(screen.getByTestId('save-template-confirm')));
    // Index 0 is the first call and index 1 its second argument, the draft after the project id.
    expect(bridge.callsOf('templates:save')[0][1]).toMatchObject({ intro: [], outro: [] });
  });

  it('keeps the dialog open with its name and marks on a failure, and shows the host’s sentence', async () => {
    stubBridge({
      handlers: {
        'templates:save': () =>
          Promise.reject(new Error("Error invoking remote method 'templates:save': Error: Disk full")),
      },
    });
    useApp.setState({ toasts: [] });
    render(<SaveTemplateButton project={withSlides(2)} />);
    fireEvent.click(screen.getByTestId('save-template'));
    fireEvent.change(screen.getByTestId('template-name'), { target: { value: 'Mine' } });
    fireEvent.click(within(rows()[1]).getByText('Main'));
    await act(async () => void fireEvent.click(screen.getByTestId('save-template-confirm')));
    // The transport wording around the host's message is stripped, leaving just "Disk full".
    expect(useApp.getState().toasts.at(-1)).toMatchObject({ kind: 'error', body: 'Disk full' });
    expect(useApp.getState().toasts.at(-1)?.title).toMatch(/^Could(n’t| not) save the template$/);
    expect((screen.getByTestId('template-name') as HTMLInputElement).value).toBe('Mine');
    // The second of two slides opened as Outro and was switched to Main, and that choice outlives
    // the failed save.
    expect(pressedMarks()).toEqual(['Intro', 'Main']);
    expect((screen.getByTestId('save-template-confirm') as HTMLButtonElement).disabled).toBe(false);
  });
});
