// The project's takes, oldest first: each card puts its take on the timeline (at the end or at the playhead) or
// deletes it with its files after asking; under them the way to record another one.
import { useState } from 'react';
import type { Project, Recording } from '../../../shared/model/schema';
import { formatTime } from '../../../shared/util/time';
import { Dialog, PanelSection } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { deleteTake } from '../deleteTake';
import { addTakeAtEnd, addTakeAtPlayhead } from '../takeEdits';
import { takeCardNote } from './takeTexts';

/**
 * What the list works out for a card, so the card itself needs neither the timeline nor the
 * playhead.
 */
type CardProps = {
  take: Recording;
  /**
   * True when at least one clip on the timeline comes from this take; it changes the note and the
   * wording of the add button, but a used take can be added again.
   */
  used: boolean;
  current: boolean;
  /**
   * About the whole timeline and not about this take: inserting at the playhead is offered as soon
   * as there is any clip, and on an empty timeline only adding at the end is left.
   */
  hasClips: boolean;
  player: EditorPlayer;
  /**
   * Only opens the question; nothing is deleted by the card.
   */
  onDelete: () => void;
};

/**
 * The two add buttons act at once and get the player along with the take. Deleting goes back to
 * the list, which owns the dialog. The current mark is left off completely when false, so styles
 * can test for the attribute being there.
 */
function TakeCard({ take, used, current, hasClips, player, onDelete }: CardProps) {
  return (
    <div className="vp-take" data-testid={`take-card-${take.id}`} data-current={current || undefined}>
      <div className="vp-take-head">
        <span className="vp-take-name">{take.name}</span>
        <span>{formatTime(take.duration)}</span>
      </div>
      <div className="vp-hint" data-testid="take-note">
        {takeCardNote(take, used)}
      </div>
      <div className="vp-buttons">
        <button
          type="button"
          className="vid-button"
          data-testid={`add-take-${take.id}`}
          onClick={() => addTakeAtEnd(take, player)}
        >
          {used ? 'Add again' : 'Add to timeline'}
        </button>
        {hasClips && (
          <button
            type="button"
            className="vid-button"
            data-testid={`insert-take-${take.id}`}
            title="Put this take at the playhead (splitting the clip there)"
            onClick={() => addTakeAtPlayhead(take, player)}
          >
            At playhead
          </button>
        )}
        <button type="button" className="vid-button" data-testid={`delete-take-${take.id}`} onClick={onDelete}>
          Delete
        </button>
      </div>
    </div>
  );
}

/**
 * One dialog serves all cards. A card's delete button stores its take id, the dialog is open while
 * an id is stored, and confirming passes that id to deleteTake.
 */
export function TakesSection(props: { project: Project; player: EditorPlayer; currentTakeId: string | null }) {
  const { project, player, currentTakeId } = props;
  // The id of the take being asked about, or null while the dialog is closed.
  const [asking, setAsking] = useState<string | null>(null);
  // Object.values makes a new array, so sorting in place leaves the project's recordings alone.
  // Takes made at 2000 and 1000 come out as 1000, 2000; equal times keep their order.
  const takes = Object.values(project.recordings).sort((a, b) => a.createdAt - b.createdAt);
  const clips = project.timeline.clips;
  // A video project without takes shows no section, while any other kind shows the hint that
  // recordings will appear. The return has to stay below useState, since hooks must run in the
  // same order on every render.
  if (project.kind === 'video' && !takes.length) return null;
  const close = () => setAsking(null);
  return (
    <PanelSection title={`Takes · ${takes.length}`} testId="takes-section">
      {takes.length === 0 && <p className="vp-hint">Your recordings will appear here.</p>}
      {takes.map((take) => (
        <TakeCard
          key={take.id}
          take={take}
          used={clips.some((clip) => clip.recordingId === take.id)}
          current={take.id === currentTakeId}
          hasClips={clips.length > 0}
          player={player}
          onDelete={() => setAsking(take.id)}
        />
      ))}
      <button
        type="button"
        className="vid-button"
        data-testid="mode-record"
        onClick={() => useUI.getState().getReady('record')}
      >
        Record another take
      </button>
      <Dialog
        open={asking !== null}
        title="Delete take?"
        width={420}
        onClose={close}
        footer={
          <>
            <button type="button" className="shell-button" onClick={close}>
              Cancel
            </button>
            <button
              type="button"
              className="shell-button shell-button-main"
              data-testid="confirm-delete-take"
              onClick={() => {
                // The id is kept before close sets the state back to null, so the deletion below
                // works with the take that was asked about.
                const takeId = asking;
                close();
                // The check also narrows the type, as the state can be null. The dialog is already
                // closing and does not wait for the deletion, which the void marks as deliberate.
                if (takeId) void deleteTake(takeId, player);
              }}
            >
              Delete take
            </button>
          </>
        }
      >
        <p>This removes the recording and its files from disk, and takes its clips out of the timeline.</p>
      </Dialog>
    </PanelSection>
  );
}
