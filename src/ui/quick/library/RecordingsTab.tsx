// The home screen's Recordings tab: the library's recordings as cards, picked one by one or with the rubber band,
// played in a dialog, copied as files and deleted to the trash at once.
import { Check, Copy, Play, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import type { LibraryItem } from '../../../shared/library';
import { useApp } from '../../core/appStore';
import { hostPlatform, invoke, onIpcEvent } from '../../core/bridge';
import { Dialog, PickBar, PickTick } from '../../core/kit';
import { fileMediaUrl } from '../../core/mediaAddresses';
import { DeletePickedDialog, useCardPicks } from '../cardPicks';
import { dateText, durationText, trashName } from './libraryWords';
import './library.css';

/**
 * How long a copy button shows its tick, in milliseconds.
 */
const COPIED_MS = 1400;
const TRASH = trashName(hostPlatform);

interface RecordingsTabProps {
  /** The main window's screen recorder dialog, where this build has it. */
  ScreenRecorderDialog?: ComponentType<{ open: boolean; onClose(): void }>;
}

/**
 * Loads the list itself and leaves the picks to `useCardPicks`, with recording paths as the ids.
 * There is no separate selection mode: having at least one pick is the mode. One recording is
 * deleted at once, while picked ones go through a question first. Without `ScreenRecorderDialog`
 * the record button stays visible but disabled.
 */
export function RecordingsTab({ ScreenRecorderDialog }: RecordingsTabProps) {
  // Null until the first answer, so "No recordings yet." does not flash up during loading.
  const [items, setItems] = useState<LibraryItem[] | null>(null);
  const [player, setPlayer] = useState<LibraryItem | null>(null);
  // The path of the last recording copied, so at most one recording shows the tick at a time.
  const [copied, setCopied] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [recording, setRecording] = useState(false);
  // Covers the app's own dialog and those of this tab. While any is open the picks ignore Escape,
  // so the key can close a dialog without also throwing the picks away.
  const dialogOpen = useApp((state) => state.dialog !== null) || confirming || player !== null || recording;
  const { picked, pickAll, clearPicks, toggle, keepListed } = useCardPicks(dialogOpen);

  // `keepListed` never changes its identity, so neither does `list`, and the effect below
  // subscribes once. A failed call is shown as an empty list.
  const list = useCallback(
    () =>
      void invoke('library:list')
        .then((listed) => {
          setItems(listed);
          // Picks of vanished recordings are dropped with each new list; otherwise the count and
          // the next deletion would still include them.
          keepListed(listed.map((item) => item.path));
        })
        .catch(() => setItems([])),
    [keepListed],
  );
  useEffect(() => {
    list();
    // Returns the unsubscribe function as the effect's cleanup.
    return onIpcEvent('library:changed', list);
  }, [list]);

  // Copying another recording restarts the time for that one. Copying the same one again before
  // the tick is gone leaves the state as it is, so the first timer runs on.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(null), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // A refused or failed copy gives no message here; the file is shown in its folder instead.
  const copy = async (item: LibraryItem) => {
    if (await invoke('library:copy', item.path).catch(() => false)) setCopied(item.path);
    else void invoke('library:reveal', item.path).catch(() => undefined);
  };
  // Asks nothing first, and a failure is swallowed: the list loaded afterwards tells what is left.
  const remove = async (item: LibraryItem) => {
    await invoke('library:delete', [item.path]).catch(() => undefined);
    // Compares paths rather than objects, since a reload in the meantime replaces the items with
    // new ones.
    setPlayer((open) => (open?.path === item.path ? null : open));
    list();
  };
  // Closes the question before the call, so it is gone at once and cannot be confirmed twice.
  // `picked` is the set of the render in which Delete was pressed, so the paths sent are the ones
  // the dialog counted.
  const deletePicked = async () => {
    setConfirming(false);
    await invoke('library:delete', [...picked]).catch(() => undefined);
    // Also runs after a failure, so the picks are let go whatever the outcome.
    clearPicks();
    list();
  };

  // Above 0, the pick bar appears and a plain click on a card toggles it instead of playing it.
  const count = picked.size;
  return (
    <section className="qr" data-testid="recordings">
      <h2>Recordings</h2>
      <p className="qr-intro">Your screen recordings. Click one to play it, trim it or share it.</p>
      <button
        type="button"
        className="shell-button shell-button-main"
        data-testid="recordings-record"
        disabled={!ScreenRecorderDialog}
        onClick={() => setRecording(true)}
      >
        Record screen
      </button>
      {items?.length === 0 && <p className="qr-empty">No recordings yet.</p>}
      {count > 0 && items && (
        <PickBar
          count={count}
          total={items.length}
          onSelectAll={() => pickAll(items.map((item) => item.path))}
          onSelectNone={clearPicks}
          onDelete={() => setConfirming(true)}
        />
      )}
      {items && items.length > 0 && (
        <div className="qr-grid" data-testid="recording-grid">
          {items.map((item) => (
            <RecordingCard
              key={item.path}
              item={item}
              picked={picked.has(item.path)}
              selecting={count > 0}
              copied={copied === item.path}
              onPick={() => toggle(item.path)}
              onOpen={(modified) => (count > 0 || modified ? toggle(item.path) : setPlayer(item))}
              onCopy={() => void copy(item)}
              onDelete={() => void remove(item)}
            />
          ))}
        </div>
      )}
      <Dialog open={player !== null} title={player?.name || 'Recording'} width={980} onClose={() => setPlayer(null)}>
        {player && (
          <div className="qr-player" data-testid="recording-player">
            <video
              src={fileMediaUrl(player.path)}
              controls
              autoPlay
              style={{ maxHeight: Math.min(560, innerHeight - 240) }}
            />
            <div className="qr-player-buttons">
              {player.projectId && (
                <button
                  type="button"
                  className="shell-button shell-button-main"
                  data-testid="recording-edit"
                  onClick={() => void invoke('quick:edit', player.projectId!).catch(() => undefined)}
                >
                  Edit
                </button>
              )}
              <button type="button" className="shell-button" onClick={() => void copy(player)}>
                {copied === player.path ? <Check size={14} /> : <Copy size={14} />} Copy
              </button>
              <button
                type="button"
                className="shell-button"
                onClick={() => void invoke('library:reveal', player.path).catch(() => undefined)}
              >
                Show in folder
              </button>
              <span className="home-gap" />
              <button
                type="button"
                className="shell-button vk-danger"
                title={`Moves it to the ${TRASH}`}
                onClick={() => void remove(player)}
              >
                Delete
              </button>
            </div>
          </div>
        )}
      </Dialog>
      <DeletePickedDialog
        open={confirming}
        title={count === 1 ? 'Delete this recording?' : `Delete ${count} recordings?`}
        onCancel={() => setConfirming(false)}
        onDelete={() => void deletePicked()}
      >
        {count === 1 ? `It goes to the ${TRASH}.` : `They go to the ${TRASH}.`}
      </DeletePickedDialog>
      {ScreenRecorderDialog && <ScreenRecorderDialog open={recording} onClose={() => setRecording(false)} />}
    </section>
  );
}

interface RecordingCardProps {
  item: LibraryItem;
  picked: boolean;
  selecting: boolean;
  copied: boolean;
  onPick(): void;
  /**
   * Gets whether Ctrl, Meta or Shift was held; the tab, which knows the picks, decides between
   * picking and playing.
   */
  onOpen(modified: boolean): void;
  onCopy(): void;
  onDelete(): void;
}

/**
 * The whole card is clickable but is a `div` with a button role, because it contains buttons and
 * HTML does not allow a button inside another. The `#t=1` in the video address asks for the frame
 * at one second as the still picture.
 */
function RecordingCard({ item, picked, selecting, copied, onPick, onOpen, onCopy, onDelete }: RecordingCardProps) {
  const duration = durationText(item.duration);
  return (
    <div
      className={`qr-card${picked ? ' is-picked' : ''}`}
      data-testid="recording-card"
      data-pick-id={item.path}
      data-picked={picked}
      role="button"
      tabIndex={0}
      title="Play"
      onClick={(event) => onOpen(event.ctrlKey || event.metaKey || event.shiftKey)}
    >
      <div className="card-pick">
        <PickTick picked={picked} selecting={selecting} onToggle={onPick} />
      </div>
      <div className="qr-preview">
        <video src={`${fileMediaUrl(item.path)}#t=1`} preload="metadata" muted />
        <span className="qr-play">
          <Play size={22} />
        </span>
        {duration && <span className="ql-duration">{duration}</span>}
      </div>
      <div className="ql-name">{item.name}</div>
      <div className="ql-meta">{dateText(item.createdAt, false)}</div>
      <div className="card-actions">
        <button
          type="button"
          title="Copy, to paste into a chat or an email"
          data-testid="recording-copy"
          onClick={(event) => {
            // Without this the click would bubble to the card and also play the recording or
            // toggle its pick.
            event.stopPropagation();
            onCopy();
          }}
        >
          {copied ? <Check size={14} /> : <Copy size={14} />}
        </button>
        <button
          type="button"
          title={`Delete (to the ${TRASH})`}
          data-testid="recording-delete"
          onClick={(event) => {
            // Keeps the card's own click out of it, which would open the player on the very
            // recording being deleted.
            event.stopPropagation();
            onDelete();
          }}
        >
          <Trash2 size={14} />
        </button>
      </div>
    </div>
  );
}
