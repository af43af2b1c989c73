// Every slide of a project without opening it, with its tags to edit.
import { useEffect, useState } from 'react';
import type { Project, ProjectSummary } from '../../../shared/model/schema';
import { formatTime } from '../../../shared/util/time';
import { showError } from '../../core/appStore';
import { invoke, isMac } from '../../core/bridge';
import { Dialog } from '../../core/kit';
import { SlideThumbnail } from '../../render/frame';
import { duplicateProject } from './projectRequests';
import { openProject } from './projectFlows';
import { TagEditor } from './TagEditor';

/**
 * Shows a dialog for the project in summary, or nothing while summary is null. The summary
 * supplies name, counts and tags at once, while the slides come from a separate request and a
 * placeholder fills their place until then. Tag edits appear immediately and are then sent to the
 * host; after a successful save the parent is told through onChanged, and the fresh summary it
 * passes down replaces the local tags with the stored ones.
 */
interface ProjectPreviewProps {
  summary: ProjectSummary | null;
  allTags: string[];
  onClose(): void;
  onChanged(): void;
}

/**
 * Only exactly one is singular: 0 gives "0 slides", 1 gives "1 slide".
 */
export const slidesText = (count: number) => `${count} slide${count === 1 ? '' : 's'}`;

export function ProjectPreview({ summary, allTags, onClose, onChanged }: ProjectPreviewProps) {
  const [project, setProject] = useState<Project | null>(null);
  const [tags, setTags] = useState<string[]>([]);

  useEffect(() => {
    // Clears the previous project first, so its slides never stand under the new summary's name
    // while the next one loads.
    setProject(null);
    setTags(summary?.tags ?? []);
    if (!summary) return;
    // Belongs to this run of the effect. Once the summary changes or the dialog unmounts, the
    // cleanup turns it off and a late reply or failure is ignored.
    let current = true;
    invoke('projects:open', summary.id).then(
      (opened) => current && setProject(opened.project),
      (failure: unknown) => current && showError('Could not show the project', failure),
    );
    return () => {
      current = false;
    };
  }, [summary]);

  // Has to come after the hooks, which must run in the same order on every render.
  if (!summary) return null;
  const saveTags = (next: string[]) => {
    setTags(next);
    // The failure handler is the second argument of then, so it covers the save itself and not an
    // error thrown by onChanged.
    invoke('projects:setTags', summary.id, next).then(onChanged, (failure: unknown) =>
      showError('Could not save the tags', failure),
    );
  };
  return (
    <Dialog open title={summary.name} width={1180} onClose={onClose}>
      <div className="home-preview" data-testid="lesson-preview">
        <div className="home-preview-slides">
          {project ? (
            project.slides.map((slide, index) => (
              <div key={slide.id} className="home-preview-slide" data-testid="preview-slide">
                <span>{index + 1}</span>
                <SlideThumbnail project={project} slide={slide} maxPixels={1100} />
              </div>
            ))
          ) : (
            <div className="home-placeholder home-pulse" />
          )}
        </div>
        <aside className="home-preview-side">
          <strong>{summary.name}</strong>
          <span>
            {slidesText(summary.slideCount)}
            {summary.duration > 0 && ` · ${formatTime(summary.duration)} of video`}
          </span>
          <h4>Tags</h4>
          <TagEditor tags={tags} known={allTags} onChange={saveTags} />
          <span className="home-gap" />
          <button
            type="button"
            className="shell-button shell-button-main"
            data-testid="preview-open"
            onClick={() => void openProject(summary.id)}
          >
            Open and edit
          </button>
          <div className="home-row">
            <button type="button" className="shell-button" onClick={() => void duplicateProject(summary.id, onChanged)}>
              Duplicate
            </button>
            <button
              type="button"
              className="shell-button"
              onClick={() => void invoke('projects:reveal', summary.id).catch(() => undefined)}
            >
              {isMac ? 'Finder' : 'Explorer'}
            </button>
          </div>
        </aside>
      </div>
    </Dialog>
  );
}
