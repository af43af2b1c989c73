// Saving the open project as a lesson template: the "Project template" section with its button, and the dialog in
// which the user names the template and marks the slides every new project starts and ends with.
import { useEffect, useState } from 'react';
import type { TemplateDraft } from '../../bridge/hostRequests';
import type { Project, Slide } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { withoutTransportPrefix } from '../../shared/errorText';
import { Dialog, PanelSection, SegmentedControl, Spinner, TextField } from '../core/kit';
import { SlideThumbnail } from '../render/frame';
import './lessons.css';

/**
 * `middle` is stored when the user clicks Main, and is also what a slide without an entry counts
 * as.
 */
type Mark = 'intro' | 'middle' | 'outro';
/** Each slide's mark by its id; a slide without one stays with the project. */
type Marks = Readonly<Record<string, Mark>>;

/** The first slide opens, the last one (of several) closes, the rest stay with the project. */
export function freshMarks(project: Project): Marks {
  const { slides } = project;
  const marks: Record<string, Mark> = {};
  if (slides.length > 0) marks[slides[0].id] = 'intro';
  // Needs at least two slides: with one, first and last share an id and this would overwrite its
  // `intro` with `outro`.
  if (slides.length > 1) marks[slides[slides.length - 1].id] = 'outro';
  return marks;
}

/**
 * Reads go through here so that a missing entry and an explicit `middle` behave the same in the
 * rows, the counts and the draft.
 */
const markOf = (marks: Marks, slide: Slide): Mark => marks[slide.id] ?? 'middle';

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function markCountLine(slides: readonly Slide[], marks: Marks): string {
  // Counts over the slides rather than the entries in `marks`, so an entry whose id matches no
  // slide adds nothing.
  const count = (mark: Mark) => slides.filter((slide) => markOf(marks, slide) === mark).length;
  return `${plural(count('intro'), 'intro slide')} · ${plural(count('outro'), 'outro slide')}`;
}

/** What the host is sent: the project without its takes and clips, and the marked slides in project order. */
export function templateDraft(project: Project, name: string, marks: Marks): TemplateDraft {
  // Filtering the project's own list gives project order: marking s4 and then s2 still yields s2,
  // s4.
  const pick = (mark: Mark) => project.slides.filter((slide) => markOf(marks, slide) === mark);
  // Spreads build new objects, so emptying the recordings and clips leaves the open project
  // untouched. The copied project still holds its full slide list; intro and outro are selections
  // beside it.
  return {
    name,
    project: { ...project, recordings: {}, timeline: { ...project.timeline, clips: [] } },
    intro: pick('intro'),
    outro: pick('outro'),
  };
}

/**
 * Holds the name, marks and busy flag while the parent decides whether it is open. Opening fills
 * the fields, edits change them, and saving turns them into a draft for the host. A successful
 * save closes the dialog through `onClose`; a failed one leaves it open with the edits in place.
 */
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
  const [marks, setMarks] = useState<Marks>({});
  const [busy, setBusy] = useState(false);
  // The component stays mounted while closed, so initial state alone would not refresh it. This
  // refills the name and marks when `open` turns true or the project object changes, and does
  // nothing while closed.
  useEffect(() => {
    if (!open) return;
    setName(`${project.name} template`);
    setMarks(freshMarks(project));
  }, [open, project]);

  const save = async () => {
    // Set before the request starts, which disables the button and keeps a second click from
    // sending the same save again.
    setBusy(true);
    try {
      // Waits for the host because the success toast shows the name it returns, which can differ
      // from the one typed.
      const saved = await invoke('templates:save', project.id, templateDraft(project, name, marks));
      useApp.getState().toast({
        kind: 'success',
        title: `Template “${saved.name}” saved`,
        body: 'Pick it under New project to start a project with it.',
      });
      // Reached after a successful answer; a rejection jumps past it, so the user can retry
      // without entering everything again.
      onClose();
    } catch (failure) {
      // Anything can be thrown, so a value that is not an `Error` is turned into text before the
      // transport prefix is removed.
      const message = failure instanceof Error ? failure.message : String(failure);
      useApp
        .getState()
        .toast({ kind: 'error', title: 'Could not save the template', body: withoutTransportPrefix(message) });
    } finally {
      // Runs after success as well as failure. The component outlives its closing, so a flag left
      // on would disable the button at the next opening.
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
  // Row highlight, selected option and count line are all derived from `marks`, so one click
  // updates them together. Each change copies the map and replaces a single slide's entry, leaving
  // the other marks as they were.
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
            <li key={slide.id} className={markOf(marks, slide) === 'middle' ? undefined : 'is-marked'}>
              <span>{i + 1}</span>
              <SlideThumbnail project={project} slide={slide} maxPixels={240} showCamera={false} />
              <SegmentedControl
                value={markOf(marks, slide)}
                size="sm"
                options={[
                  { value: 'intro', label: 'Intro' },
                  { value: 'middle', label: 'Main' },
                  { value: 'outro', label: 'Outro' },
                ]}
                onChange={(mark) => setMarks({ ...marks, [slide.id]: mark })}
              />
            </li>
          ))}
        </ol>
        <p>{markCountLine(project.slides, marks)}</p>
      </div>
    </Dialog>
  );
}

/**
 * Keeps the dialog rendered and just flips `open`, which is the change the dialog's effect needs
 * to start from fresh values each time.
 */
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
