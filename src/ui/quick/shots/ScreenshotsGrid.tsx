// The home screen's Screenshots tab: every screenshot as a card with its thumbnail and time, picked one by one or
// with the rubber band for a bulk delete; a card opens its editor in a dialog.
import { Check, Copy, Image as PictureIcon, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import type { ShotEntry } from '../../../shared/shots';
import { useApp } from '../../core/appStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { Dialog, PickBar, PickTick } from '../../core/kit';
import { DeletePickedDialog, useCardPicks } from '../cardPicks';
import { ScreenshotEditor } from './ScreenshotEditor';
import './shots.css';

/**
 * Milliseconds a card keeps its tick after a copy that succeeded.
 */
const COPIED_MS = 1400;

const shownTime = (at: number) =>
  new Date(at).toLocaleString(undefined, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });

/**
 * Holds the list, the open editor and the delete question, while the picks live in useCardPicks.
 * The list is never patched in place: every change shows up by loading the whole list again.
 */
export function ScreenshotsGrid() {
  // Null until the first load answers, so neither the grid nor the "No screenshots yet." line
  // flashes up before the list is known.
  const [shots, setShots] = useState<ShotEntry[] | null>(null);
  const [confirming, setConfirming] = useState(false);
  // The id of the shot in the editor, null while it is closed. It is also the editor's key, so a
  // different id mounts a fresh editor instead of reusing the state of the last one.
  const [editing, setEditing] = useState<string | null>(null);
  const dialogOpen = useApp((state) => state.dialog !== null) || confirming || editing !== null;
  const { picked, pickAll, clearPicks, toggle, keepListed } = useCardPicks(dialogOpen);

  // Its identity must stay stable: the effect below depends on it, and a new function would
  // subscribe and load again. A failed call sets an empty list, which shows the empty line.
  const reload = useCallback(
    () =>
      void invoke('shots:list')
        .then((list) => {
          setShots(list);
          keepListed(list.map((shot) => shot.id));
        })
        .catch(() => setShots([])),
    [keepListed],
  );
  // The value returned by onIpcEvent becomes the effect's cleanup, so it has to be the function
  // that ends the subscription.
  useEffect(() => {
    reload();
    return onIpcEvent('shots:changed', reload);
  }, [reload]);

  // Deletes one id at a time and swallows each failure, so with three picks and a failing second
  // one the third is still tried. The question stays open until the last call has settled; a shot
  // that could not be deleted comes back with the reload, unpicked.
  const deletePicked = async () => {
    for (const id of picked) await invoke('shots:delete', id).catch(() => undefined);
    setConfirming(false);
    clearPicks();
    reload();
  };

  // Above zero, a plain click changes meaning: with no picks it opens the editor, with one or more
  // it toggles the card. Ctrl, Meta or Shift toggles in both cases.
  const count = picked.size;
  return (
    <section className="shots" data-testid="screenshots">
      <h2>Screenshots</h2>
      <p className="shots-intro">
        Take them from the camera on the tab at the edge of your screen: pick an area, put it on a background, draw on
        it, then copy or post it.
      </p>
      <button
        type="button"
        className="shell-button shell-button-main"
        title="Velmora steps aside; drag over an area, or click for the whole screen"
        data-testid="take-screenshot"
        onClick={() => void invoke('shots:take', { hideWindow: true }).catch(() => undefined)}
      >
        Take a screenshot
      </button>
      {shots?.length === 0 && <p className="shots-empty">No screenshots yet.</p>}
      {count > 0 && shots && (
        <PickBar
          count={count}
          total={shots.length}
          onSelectAll={() => pickAll(shots.map((shot) => shot.id))}
          onSelectNone={clearPicks}
          onDelete={() => setConfirming(true)}
        />
      )}
      {shots && shots.length > 0 && (
        <div className="shots-grid" data-testid="screenshot-grid">
          {shots.map((shot) => (
            <ShotCard
              key={shot.id}
              shot={shot}
              picked={picked.has(shot.id)}
              selecting={count > 0}
              onPick={() => toggle(shot.id)}
              onOpen={(modified) => (count > 0 || modified ? toggle(shot.id) : setEditing(shot.id))}
            />
          ))}
        </div>
      )}
      <DeletePickedDialog
        open={confirming}
        title={count === 1 ? 'Delete this screenshot?' : `Delete ${count} screenshots?`}
        onCancel={() => setConfirming(false)}
        onDelete={() => void deletePicked()}
      >
        This can't be undone.
      </DeletePickedDialog>
      <Dialog open={editing !== null} title="Screenshot" width={1180} onClose={() => setEditing(null)}>
        <div className="shots-dialog-body" style={{ height: Math.min(720, innerHeight - 160) }}>
          {editing && <ScreenshotEditor key={editing} id={editing} onDeleted={() => setEditing(null)} />}
        </div>
      </Dialog>
    </section>
  );
}

interface ShotCardProps {
  shot: ShotEntry;
  picked: boolean;
  /**
   * True on every card as soon as one card is picked, not just on the picked ones.
   */
  selecting: boolean;
  onPick(): void;
  /**
   * Reports the click and whether a modifier key was held; the grid decides between opening and
   * toggling.
   */
  onOpen(modified: boolean): void;
}

function ShotCard({ shot, picked, selecting, onPick, onOpen }: ShotCardProps) {
  const [copied, setCopied] = useState(false);
  // Takes the tick away again and drops the timer if the card goes first. A second copy while the
  // tick shows leaves the state at true, so the effect does not run again and the time still
  // counts from the first.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  return (
    <div
      className={`shots-card${picked ? ' is-picked' : ''}`}
      data-testid="screenshot-card"
      data-pick-id={shot.id}
      data-picked={picked}
      role="button"
      tabIndex={0}
      onClick={(event) => onOpen(event.ctrlKey || event.metaKey || event.shiftKey)}
    >
      <div className="card-pick">
        <PickTick picked={picked} selecting={selecting} onToggle={onPick} />
      </div>
      <div className="shots-thumb">
        {shot.thumb ? <img src={shot.thumb} alt="" draggable={false} /> : <PictureIcon size={28} />}
      </div>
      <div className="shots-card-time">{shownTime(shot.createdAt)}</div>
      <div className="card-actions">
        <button
          type="button"
          title="Copy the picture"
          data-testid="screenshot-copy"
          onClick={(event) => {
            // The button lies inside the clickable card; without this a copy would also open the
            // editor or toggle the pick.
            event.stopPropagation();
            // The tick needs a truthy answer, so a call that resolves to false or rejects leaves
            // the icon as it was.
            void invoke('shots:copy', shot.id).then(
              (done) => done && setCopied(true),
              () => undefined,
            );
          }}
        >
          {copied ? <Check size={14} /> : <Copy size={14} />}
        </button>
        <button
          type="button"
          title="Delete"
          data-testid="screenshot-delete"
          onClick={(event) => {
            event.stopPropagation();
            // Asks no question first, unlike the bulk delete. The card does not touch the list; it
            // goes when 'shots:changed' makes the grid load again.
            void invoke('shots:delete', shot.id).catch(() => undefined);
          }}
        >
          <Trash2 size={14} />
        </button>
      </div>
    </div>
  );
}
