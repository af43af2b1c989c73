// The bar above the timeline: the blade indicator, the tools the editor hands in, duplicating clips, detaching the
// voice, retake and versions, markers, the in/out readout, undo and redo, clearing, and the logarithmic zoom slider
// with its Fit button. Most keys its titles name are handled by the editor's key handler and the canvas.
import { Copy, Flag, Maximize2, Redo2, Scissors, Undo2, Unlink, Link, X } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { projectDuration } from '../../../shared/model/timeline';
import { formatTime } from '../../../shared/util/time';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { useTimelineTool } from '../editorStores';
import { snappedTime } from '../splitDelete';
import { HEAD_W } from '../timelineGeometry';
import { duplicatePickedClips, toggleMarker } from '../timelineEdits';
import { ClearTimelineButton } from './ClearTimelineButton';
import { RetakeButtons } from './RetakeButtons';
import { useDetachAudio } from './titleEdits';
import './timelineBar.css';

/** A slider value this close above the fit's is the fit, which then follows the width and the length. */
const FIT_SLACK = 1.001;

/** The zoom a slider value (the natural log of pixels per second) stands for; none at or below the fit. */
export function zoomFromSlider(value: number, fit: number): number | null {
  const zoom = Math.exp(value);
  return zoom <= fit * FIT_SLACK ? null : zoom;
}

/** "In a · Out b" with the smaller end first, however the range was dragged. */
export const rangeReadout = (range: { a: number; b: number }): string =>
  `In ${formatTime(Math.min(range.a, range.b))} · Out ${formatTime(Math.max(range.a, range.b))}`;

type Props = {
  zoom: number | null;
  fit: number;
  maxZoom: number;
  setZoom: (zoom: number | null) => void;
  player: EditorPlayer;
  tools?: ReactNode;
  end?: ReactNode;
};

/** Kept from redrawing with the timeline's every render: a redrawn range input touches its attributes. */
export const TimelineToolbar = memo(function TimelineToolbar({
  zoom,
  fit,
  maxZoom,
  setZoom,
  player,
  tools,
  end,
}: Props) {
  const tool = useTimelineTool((state) => state.tool);
  const picked = useUI((state) => state.clipIds.length > 0);
  const range = useUI((state) => state.range);
  const hasLength = useProject((state) => !!state.project && projectDuration(state.project) > 0);
  const canUndo = useProject((state) => state.past.length > 0);
  const canRedo = useProject((state) => state.future.length > 0);
  const detach = useDetachAudio();
  const detaching = detach.label === 'Detach audio';
  return (
    <div className="vid-tl-toolbar" data-testid="timeline-bar" data-no-skim>
      <div data-testid="timeline-bar-heads" style={{ width: HEAD_W, flex: 'none' }} />
      {tool === 'blade' && (
        <button
          type="button"
          className="vid-tl-bar-button vid-pressed"
          data-testid="timeline-tool-blade"
          aria-pressed
          title="Blade on (B): click a clip to cut it there. Click or press V to stop"
          onClick={() => useTimelineTool.getState().set('select')}
        >
          <Scissors size={14} />
        </button>
      )}
      {tools}
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="timeline-duplicate"
        disabled={!picked}
        title="Duplicate: a copy of the picked clips, right after them (Ctrl+D)"
        onClick={duplicatePickedClips}
      >
        <Copy size={14} />
      </button>
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="timeline-detach"
        disabled={!detach.can}
        title={
          detaching
            ? 'Detach audio: the voice becomes its own element, to move or trim apart'
            : 'Reattach audio: the voice back on the clips'
        }
        onClick={detach.run}
      >
        {detaching ? <Unlink size={14} /> : <Link size={14} />}
      </button>
      <RetakeButtons />
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="timeline-add-marker"
        disabled={!hasLength}
        title="Marker at the playhead, or the one there taken away (M)"
        onClick={() => toggleMarker(snappedTime(player))}
      >
        <Flag size={14} />
      </button>
      {range && (
        <span className="vid-tl-inout" data-testid="timeline-inout">
          {rangeReadout(range)}
          <button
            type="button"
            className="vk-icon-button"
            title="Clear in and out (X)"
            onClick={() => useUI.getState().setRange(null)}
          >
            <X size={12} />
          </button>
        </span>
      )}
      <div className="vid-tl-toolbar-gap" />
      <button
        type="button"
        className="vid-tl-bar-button"
        disabled={!canUndo}
        title="Undo (Ctrl+Z)"
        onClick={() => useProject.getState().undo()}
      >
        <Undo2 size={14} />
      </button>
      <button
        type="button"
        className="vid-tl-bar-button"
        disabled={!canRedo}
        title="Redo (Ctrl+Shift+Z)"
        onClick={() => useProject.getState().redo()}
      >
        <Redo2 size={14} />
      </button>
      <ClearTimelineButton player={player} />
      <input
        type="range"
        className="vid-tl-zoom"
        data-testid="timeline-zoom"
        min={Math.log(fit)}
        max={Math.log(maxZoom)}
        step={0.01}
        value={Math.log(zoom ?? fit)}
        title="Zoom (scroll on the timeline, or = and -), down to single frames. Shift + scroll moves along it"
        onChange={(event) => setZoom(zoomFromSlider(Number(event.target.value), fit))}
      />
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="timeline-fit"
        title="Fit the whole video (0)"
        onClick={() => setZoom(null)}
      >
        <Maximize2 size={14} />
        <span>Fit</span>
      </button>
      {end && (
        <>
          <div className="vid-tl-bar-divider" />
          {end}
        </>
      )}
    </div>
  );
});
