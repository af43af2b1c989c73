// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import { editorCaptions } from '../../shared/model/speech';
import { useProject } from '../core/projectStore';
import { applyCaptionFix, setCaptionLook, setProjectCaptions, setSlideCaptionLook } from './captions';
import { closeEditor, openEditor, project, undoSteps } from './testEditor';

const spoken = () =>
  testProject({
    recordings: {
      t1: testTake('t1', {
        transcript: {
          model: 'small-en',
          language: 'en',
          createdAt: 1,
          clock: 'take',
          segments: [{ t0: 1, t1: 2, text: 'Plants need light' }],
        },
      }),
    },
    timeline: { clips: [{ id: 'c1', recordingId: 't1', in: 0, out: 5 }] },
  });

afterEach(closeEditor);

describe('caption edits', () => {
  it('lays a patch over the defaults and the old record; undefined removes a field; a drag is one step', () => {
    openEditor(testProject({ captions: { enabled: true, scale: 2 } }));
    setProjectCaptions({ size: 'lg', scale: undefined });
    expect(project().captions).toEqual({
      enabled: true,
      style: 'bold',
      position: 'bottom',
      size: 'lg',
      color: '#facc15',
    });
    setProjectCaptions({ pos: { x: 0.2, y: 0.2 } }, 'caption-pos');
    setProjectCaptions({ pos: { x: 0.5, y: 0.5 } }, 'caption-pos');
    expect(undoSteps()).toBe(2);
    expect(project().captions?.pos).toEqual({ x: 0.5, y: 0.5 });
  });

  it('writes the slide’s own look only when the slide has one', () => {
    openEditor();
    const [s1, s2] = project().slides;
    setSlideCaptionLook(s1.id, { color: '#4ade80' });
    setCaptionLook(project().slides[0], { size: 'sm' });
    setCaptionLook(s2, { size: 'lg' });
    expect(project().slides[0].captionLook).toEqual({ color: '#4ade80', size: 'sm' });
    expect(project().slides[1].captionLook).toBeUndefined();
    expect(project().captions?.size).toBe('lg');
  });

  it('fixes a line in one undoable step and writes nothing for the same words or a gone segment', () => {
    openEditor(spoken());
    const [line] = editorCaptions(project());
    applyCaptionFix(line, ' Plants  need light ');
    applyCaptionFix({ ...line, index: 4 }, 'Other words');
    expect(undoSteps()).toBe(0);
    applyCaptionFix(line, 'Plants need sunlight');
    expect(project().recordings.t1.transcript).toMatchObject({ edited: true });
    expect(project().recordings.t1.transcript?.segments[0].text).toBe('Plants need sunlight');
    useProject.getState().undo();
    expect(project().recordings.t1.transcript?.segments[0].text).toBe('Plants need light');
  });
});
