// The caption row of the video editor's timeline: a chip per caption line under its stretch of the video. A click
// goes there; a double-click, Enter or the menu's "Fix the words" (the window event `vl:caption-edit` with the
// line's key) opens the words in place, but only for captions of what was said: script captions follow the notes.
import { useEffect, useMemo, useState } from 'react';
import type { Project, TimelineCaption } from '../../../shared/model/schema';
import { CAPTION_EDIT_EVENT, captionKey, captionsFollowSpeech, editorCaptions } from '../../../shared/model/speech';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { CaptionInlineEdit } from './CaptionInlineEdit';
import './captions.css';

export type CaptionTrackProps = {
  /** Pixels per second. */
  pps: number;
  /** The first visible second. */
  sc: number;
  /** The left margin in pixels. */
  padX: number;
  /**
   * The row's full width in pixels, left margin included.
   */
  width: number;
  /**
   * Only what a click needs, so a test can pass a plain object.
   */
  player: Pick<EditorPlayer, 'playing' | 'pause' | 'seek'>;
};

const ROW_HEIGHT = 28;
/**
 * The narrowest chip in pixels, so that a very short line can still be seen and clicked.
 */
const LEAST_CHIP = 6;
/**
 * A chip must be wider than this many pixels to show its words; below that they are only in the
 * title.
 */
const LABEL_FROM = 14;
/**
 * Pixels kept free for the edit box at the right end: in an 800 px row its left edge goes no
 * further than 680.
 */
const EDITOR_ROOM = 120;
const OFF_TITLE = 'Captions are off on the video (turn them on under Text). You can still fix the words here.';
const FIX_HINT = 'Double-click to fix the words';
const SCRIPT_HINT = "These follow your script: change the words in the slide's notes";

/** Where a line's chip stands in the row, or null when it lies wholly outside it. */
export function chipPlace(
  line: Pick<TimelineCaption, 'start' | 'end'>,
  row: Pick<CaptionTrackProps, 'pps' | 'sc' | 'padX' | 'width'>,
): { left: number; width: number } | null {
  const left = row.padX + (line.start - row.sc) * row.pps;
  // The 2 px taken off leave a gap before a line that follows at once: 1.5 s at 50 px/s gives 73,
  // not 75.
  const width = Math.max(LEAST_CHIP, (line.end - line.start) * row.pps - 2);
  // A chip that is partly visible keeps its true place, so `left` can be negative and the chip can
  // run past the right edge.
  return left + width < 0 || left > row.width ? null : { left, width };
}

export function CaptionTrack(row: CaptionTrackProps) {
  // The cast drops the store's null, so this may be mounted only while a project is open.
  const project = useProject((state) => state.project) as Project;
  const playhead = useUI((state) => state.playhead);
  // The playhead renders this component again each time it moves; the memo keeps the lines until
  // the project object itself is replaced.
  const lines = useMemo(() => editorCaptions(project), [project]);
  const fixable = captionsFollowSpeech(project);
  // The key of the line being edited, so at most one box is open. A key that matches no line, or a
  // line outside the row, shows no box.
  const [editing, setEditing] = useState<string | null>(null);

  // The listener is added once, so it asks the store for the project when the event arrives;
  // `fixable` from the first render would be out of date after a change of caption source.
  useEffect(() => {
    const open = (event: Event) => {
      const key = (event as CustomEvent<unknown>).detail;
      // `detail` can be anything a sender puts there, hence the string check.
      if (typeof key === 'string' && captionsFollowSpeech(useProject.getState().project ?? {})) setEditing(key);
    };
    window.addEventListener(CAPTION_EDIT_EVENT, open);
    return () => window.removeEventListener(CAPTION_EDIT_EVENT, open);
  }, []);

  // The 0.01 s lands inside the line, past the boundary it may share with the one before: a line
  // from second 1 is shown from 1.01. The player and the stored playhead get the same time. A
  // double-click brings clicks first, so the editor also goes to a line before opening its words.
  const goTo = (line: TimelineCaption) => {
    const { player } = row;
    if (player.playing) player.pause();
    player.seek(line.start + 0.01);
    useUI.getState().setPlayhead(line.start + 0.01);
  };
  const edit = (key: string) => fixable && setEditing(key);
  const on = project.captions?.enabled === true;

  return (
    <div
      className="vid-row-track"
      data-testid="caption-track"
      title={on ? undefined : OFF_TITLE}
      style={{ height: ROW_HEIGHT }}
    >
      {lines.length === 0 && (
        <span className="vid-row-empty" style={{ left: row.padX }}>
          Captions show here once the video is transcribed (Text)
        </span>
      )}
      {lines.map((line) => {
        const place = chipPlace(line, row);
        if (!place) return null;
        const key = captionKey(line);
        // The box replaces the chip and starts where it stood, but held in view: a chip at 760 in
        // an 800 px row opens its box at 680, and one at -40 opens it at 0.
        if (key === editing) {
          return (
            <CaptionInlineEdit
              key={key}
              line={line}
              onDone={() => setEditing(null)}
              style={{
                left: Math.max(0, Math.min(place.left, row.width - EDITOR_ROOM)),
                minWidth: place.width,
                top: 2,
                height: ROW_HEIGHT - 4,
              }}
            />
          );
        }
        // A line is current from its start up to but not including its end, so two lines that meet
        // are never both marked; `|| undefined` leaves the attribute out instead of writing
        // "false". Stopping the pointer press keeps it from handlers on the elements around the
        // chip.
        return (
          <div
            key={key}
            className="vid-row-chip sp-caption-chip"
            data-testid="caption-chip"
            data-caption-key={key}
            data-caption-start={String(line.start)}
            data-current={(line.start <= playhead && playhead < line.end) || undefined}
            tabIndex={0}
            title={`${line.text}\n${fixable ? FIX_HINT : SCRIPT_HINT}`}
            style={{ left: place.left, width: place.width, top: 3, height: ROW_HEIGHT - 6, opacity: on ? 1 : 0.6 }}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => goTo(line)}
            onDoubleClick={() => edit(key)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Keeps the key's default action away from the box, which opens focused with all its
              // text selected.
              event.preventDefault();
              edit(key);
            }}
          >
            {place.width > LABEL_FROM && <span className="vid-row-chip-label">{line.text}</span>}
          </div>
        );
      })}
    </div>
  );
}
