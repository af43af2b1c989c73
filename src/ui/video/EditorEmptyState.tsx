// What the stage shows when there is nothing to play: for a video project the way to bring media in, otherwise the
// way to the takes or to recording one.
import { Circle, Upload } from 'lucide-react';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { setEditPanel } from './editPanel';
import { uploadMedia } from './uploadMedia';

/**
 * The count picks one of three wordings: 0 gives the invitation to record, 1 gives "Your take is
 * under Takes & audio", and 3 gives "Your 3 takes are under Takes & audio".
 */
function takesLine(count: number): string {
  if (count === 0) return 'Record your presentation and it lands here, ready to trim. Cut out mistakes, then export.';
  const subject = count === 1 ? 'take is' : `${count} takes are`;
  return `Your ${subject} under Takes & audio: add one back, or record a new take.`;
}

export function EditorEmptyState() {
  // While no project is loaded this is false, so the recording side is shown.
  const isVideo = useProject((state) => state.project?.kind === 'video');
  // The selector returns the number, not the array of keys: a fresh array on every call would
  // never compare equal to the last one, while an unchanged count causes no new render. Missing
  // recordings count as 0.
  const takes = useProject((state) => Object.keys(state.project?.recordings ?? {}).length);
  if (isVideo) {
    // The media panel opens only after the promise from `uploadMedia` fulfils, not at the click.
    return (
      <div className="vid-empty" data-testid="empty-video-editor">
        <h2>Add your videos, pictures and sound</h2>
        <p>
          Upload them, then drag them onto the timeline (or double-click one in Media: it goes on at the end). Trim,
          cut, add titles and captions, then export.
        </p>
        <div className="vid-empty-actions">
          <button
            type="button"
            className="vid-button vid-button-main"
            data-testid="empty-upload-media"
            onClick={() => void uploadMedia().then(() => setEditPanel('media'))}
          >
            <Upload size={15} /> Upload files
          </button>
        </div>
      </div>
    );
  }
  // Takes that exist but are off the timeline change the heading and add the button to the takes
  // tab; recording is offered in either case.
  return (
    <div className="vid-empty" data-testid="empty-editor">
      <h2>{takes > 0 ? 'The timeline is empty' : 'No takes yet'}</h2>
      <p>{takesLine(takes)}</p>
      <div className="vid-empty-actions">
        {takes > 0 && (
          <button
            type="button"
            className="vid-button"
            data-testid="empty-open-takes"
            onClick={() => useUI.getState().setEditTab('takes')}
          >
            Takes &amp; audio
          </button>
        )}
        <button
          type="button"
          className="vid-button vid-button-record"
          data-testid="mode-record"
          onClick={() => useUI.getState().getReady('record')}
        >
          <Circle size={12} fill="currentColor" /> Record a take
        </button>
      </div>
    </div>
  );
}
