// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/project';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { useUI } from '../../core/uiStore';
import { COURSES } from './courses';
import { openCourseLesson, setCourseParts } from './openCourseLesson';
import { memoryStore, refusingStore } from './sessionStores.fixture';

const [course] = COURSES;
/**
 * The tests both seed this entry and read it back, so it has to equal the key that courseSession
 * builds for the first course; if the two drift apart, the reopening tests fall through to making
 * a new project.
 */
const KEY = 'velmora.course.first-lesson';
/**
 * The projects the stubbed host can open, by id; for another id, such as 'p-gone', the handler
 * below throws, which reopen turns into false.
 */
const stored = { 'p-old': newProject('Photosynthesis in five slides', 'p-old') };

let made = 0;
/**
 * Loads the new project before it resolves, because openCourseLesson reads the open project's id
 * right after awaiting this call. The counter gives each made project its own id: p-new-1, then
 * p-new-2.
 */
const applySlidesJson = vi.fn(async (text: string) => {
  const lesson = JSON.parse(text) as { title: string };
  useProject.getState().load({ project: newProject(lesson.title, `p-new-${++made}`), dir: '/p' });
  return true;
});

// The counter restarts so that ids can be written out in the expectations, and the mode starts at
// 'edit' so that finding 'design' later proves reopen switched it.
beforeEach(() => {
  made = 0;
  applySlidesJson.mockClear();
  useProject.setState({ project: null });
  useUI.getState().setMode('edit');
  stubBridge({
    handlers: {
      'projects:open': (id) => {
        const project = stored[id as keyof typeof stored];
        if (!project) throw new Error('No such project');
        return { project, dir: `/p/${String(id)}` };
      },
    },
  });
  setCourseParts({ enterProject: (opened) => useProject.getState().load(opened), applySlidesJson });
});
afterEach(() => useProject.setState({ project: null }));

describe('openCourseLesson', () => {
  it('makes the lesson into a new project and remembers it for the tab', async () => {
    const store = memoryStore();
    await openCourseLesson(course, store);
    expect(JSON.parse(applySlidesJson.mock.calls[0][0])).toEqual(course.lesson);
    expect(useProject.getState().project?.name).toBe('Photosynthesis in five slides');
    expect(store.entries).toEqual({ [KEY]: 'p-new-1' });
  });

  it('opens the project the course made before, in the design mode, without making another', async () => {
    await openCourseLesson(course, memoryStore({ [KEY]: 'p-old' }));
    expect(useProject.getState().project?.id).toBe('p-old');
    expect(useUI.getState().mode).toBe('design');
    expect(applySlidesJson).not.toHaveBeenCalled();
  });

  it('replaces a stored project that cannot be opened by a new one', async () => {
    const store = memoryStore({ [KEY]: 'p-gone' });
    // The host refuses 'p-gone', so the lesson is made after all and its id overwrites the stale
    // one under the same key.
    await openCourseLesson(course, store);
    expect(store.entries[KEY]).toBe('p-new-1');
    expect(useProject.getState().project?.id).toBe('p-new-1');
  });

  it('makes a new project at each load when the tab’s storage is refused', async () => {
    // This store throws on reading as well as on writing, so the test also shows that neither
    // error reaches the caller.
    await openCourseLesson(course, refusingStore);
    await openCourseLesson(course, refusingStore);
    expect(applySlidesJson).toHaveBeenCalledTimes(2);
    expect(useProject.getState().project?.id).toBe('p-new-2');
  });

  it('fails when the lesson could not be made', async () => {
    // False is given for the next call alone. openCourseLesson then throws before it writes, which
    // is why the store must still be empty.
    applySlidesJson.mockResolvedValueOnce(false);
    const store = memoryStore();
    await expect(openCourseLesson(course, store)).rejects.toThrow('could not be read');
    expect(store.entries).toEqual({});
  });
});
