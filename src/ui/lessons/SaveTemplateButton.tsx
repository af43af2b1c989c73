// Saving the open project as a lesson template: the "Project template" section with its button, and the dialog in
// which the user names the template and marks the slides every new project starts and ends with.
import { useEffect, useState } from 'react';
import type { Project } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { withoutTransportPrefix } from '../core/errorText';
import { Dialog, PanelSection, SegmentedControl, Spinner, TextField } from '../core/kit';
import { SlideThumbnail } from '../render/frame';
import './lessons.css';

type Mark = 'intro' | 'middle' | 'outro';

/** The first slide opens, the last one (of several) closes, the rest stay with the project. */
export function freshMarks(project: Project): Mark[] {
  const count = project.slides.length;
  return project.slides.map((_, i) => (i === 0 ? 'intro' : i === count - 1 ? 'outro' : 'middle'));
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function markCountLine(marks: readonly Mark[]): string {
  const count = (mark: Mark) => marks.filter((entry) => entry === mark).length;
  return `${plural(count('intro'), 'intro slide')} · ${plural(count('outro'), 'outro slide')}`;
}

export function SaveTemplateDialog({
  project,
  open,
  onClose,
}: {
  project: Project;
  open: boolean;
  onClose: () => void;
}) {
  const [name, setName] = useState('');
  const [marks, setMarks] = useState<Mark[]>([]);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (!open) return;
    setName(`${project.name} template`);
    setMarks(freshMarks(project));
  }, [open, project]);

  const save = async () => {
    setBusy(true);
    try {
      const pick = (mark: Mark) => project.slides.filter((_, i) => marks[i] === mark);
      const copy: Project = { ...project, recordings: {}, timeline: { ...project.timeline, clips: [] } };
      const saved = await invoke('templates:save', project.id, {
        name,
        project: copy,
        intro: pick('intro'),
        outro: pick('outro'),
      });
      useApp.getState().toast({
        kind: 'success',
        title: `Template “${saved.name}” saved`,
        body: 'Pick it under New project to start a project with it.',
      });
      onClose();
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      useApp
        .getState()
        .toast({ kind: 'error', title: 'Could not save the template', body: withoutTransportPrefix(message) });
    } finally {
      setBusy(false);
    }
  };

  const footer = (
    <>
      <button type="button" className="shell-button" onClick={onClose}>
        Cancel
      </button>
      <button
        type="button"
        className="shell-button shell-button-main"
        data-testid="save-template-confirm"
        disabled={busy}
        onClick={() => void save()}
      >
        {busy && <Spinner size={12} />} Save template
      </button>
    </>
  );
  return (
    <Dialog open={open} title="Save as template" width={640} footer={footer} onClose={onClose}>
      <div className="lesson-template-dialog" data-testid="template-dialog">
        <TextField value={name} placeholder="Template name" testId="template-name" onChange={setName} />
        <p>
          Mark the slides every project starts and ends with. The theme, logo, layouts, padding and export settings come
          along too; the middle slides stay with this project.
        </p>
        <ol className="lesson-template-slides">
          {project.slides.map((slide, i) => (
            <li key={slide.id} className={marks[i] === 'middle' ? undefined : 'is-marked'}>
              <span>{i + 1}</span>
              <SlideThumbnail project={project} slide={slide} maxPixels={240} showCamera={false} />
              <SegmentedControl
                value={marks[i] ?? 'middle'}
                size="sm"
                options={[
                  { value: 'intro', label: 'Intro' },
                  { value: 'middle', label: 'Main' },
                  { value: 'outro', label: 'Outro' },
                ]}
                onChange={(mark) => setMarks(marks.map((old, at) => (at === i ? mark : old)))}
              />
            </li>
          ))}
        </ol>
        <p>{markCountLine(marks)}</p>
      </div>
    </Dialog>
  );
}

export function SaveTemplateButton({ project }: { project: Project }) {
  const [open, setOpen] = useState(false);
  return (
    <PanelSection title="Project template">
      <p className="vd-hint">
        Reuse this project’s intro, outro, look and layouts: new projects start with them, and you only make the middle.
      </p>
      <button type="button" className="shell-button" data-testid="save-template" onClick={() => setOpen(true)}>
        Save as template…
      </button>
      <SaveTemplateDialog project={project} open={open} onClose={() => setOpen(false)} />
    </PanelSection>
  );
}
