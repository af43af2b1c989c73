// The Slides / Video switch in the window header.
import { Film, LayoutTemplate } from 'lucide-react';
import { projectDuration } from '../../shared/model/timeline';
import { formatTime } from '../../shared/util/time';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';

export function ModeTabs() {
  // All the hooks run before the early return below, as React needs the same hooks on each render.
  const mode = useUI((state) => state.mode);
  const isVideo = useProject((state) => state.project?.kind === 'video');
  // Selects the number rather than the project, so an edit that leaves the length alone does not
  // render the tabs again.
  const duration = useProject((state) => (state.project ? projectDuration(state.project) : 0));
  // An empty span instead of null keeps an element in this place of the header. A project of the
  // video kind has no slides to switch to here.
  if ((mode !== 'design' && mode !== 'edit') || isVideo) return <span />;
  // Null for an empty timeline, which makes the Video tab show its hint instead of a length.
  const length = duration > 0 ? formatTime(duration) : null;
  const setMode = useUI.getState().setMode;
  return (
    <div className="ed-mode-tabs" data-testid="mode-tabs" role="group">
      <button
        type="button"
        data-testid="mode-design"
        title="Slides (Ctrl+1)"
        aria-label="Slides"
        aria-pressed={mode === 'design'}
        onClick={() => setMode('design')}
      >
        <LayoutTemplate size={16} />
      </button>
      <button
        type="button"
        data-testid="mode-edit"
        title={length ? `Video, ${length} (Ctrl+3)` : 'Video: what you record lands here (Ctrl+3)'}
        aria-label={length ? `Video ${length}` : 'Video'}
        aria-pressed={mode === 'edit'}
        onClick={() => setMode('edit')}
      >
        <Film size={16} />
      </button>
    </div>
  );
}
