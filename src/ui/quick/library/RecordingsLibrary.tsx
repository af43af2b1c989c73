// The recordings library window (`#library`): every recording of the library with a still frame, searched, picked,
// played, copied as a file, shown in its folder, edited and deleted to the trash.
import { Check, Copy, FolderOpen, Pencil, Trash2, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { LibraryItem } from '../../../shared/library';
import { hostPlatform, invoke, onIpcEvent } from '../../core/bridge';
import { failureSentence } from '../../../shared/errorText';
import { Dialog } from '../../core/kit';
import { fileMediaUrl } from '../../core/mediaAddresses';
import { applyAppearance } from '../../core/pageTheme';
import { dateText, durationText, pasteKeys, sizeText, trashName } from './libraryWords';
import './library.css';

const OK_NOTE_MS = 5000;
/**
 * Warnings stay longer than confirmations, since they ask the user to read and do something.
 */
const WARN_NOTE_MS = 9000;
/**
 * One shared empty set: setting it again when it is already the state gives React the same
 * reference, so nothing has to be drawn anew.
 */
const NONE: ReadonlySet<string> = new Set();
const TRASH = trashName(hostPlatform);
const PASTE = pasteKeys(hostPlatform);

/**
 * The kind decides both how long the note stays and its `is-ok` or `is-warn` class.
 */
type Note = { kind: 'ok' | 'warn'; text: string };
/** The paths asked to be deleted, or all of them. */
type Pending = string[] | 'all';

/**
 * Only 1 takes the singular: 0 gives "0 recordings", 1 gives "1 recording".
 */
const countOf = (n: number) => `${n} recording${n === 1 ? '' : 's'}`;

/**
 * Holds all state of the window and hands the cards plain values and callbacks. `list` is the one
 * place that fills `items`; searching and counting are derived from it on each render. A deletion
 * goes from `pending` through the confirmation dialog to `runDelete`, which ends by calling `list`
 * again.
 */
export function RecordingsLibrary() {
  // Null until the first listing arrives, which is different from an empty array: the summary and
  // the "No recordings yet" words wait for a real answer.
  const [items, setItems] = useState<LibraryItem[] | null>(null);
  const [folder, setFolder] = useState('');
  const [search, setSearch] = useState('');
  const [selecting, setSelecting] = useState(false);
  // Holds paths, not items, so a selection survives a reload that brings new item objects.
  const [selected, setSelected] = useState<ReadonlySet<string>>(NONE);
  const [player, setPlayer] = useState<LibraryItem | null>(null);
  // Any value but null opens the confirmation dialog, and the value itself is what `runDelete`
  // will be given.
  const [pending, setPending] = useState<Pending | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [note, setNote] = useState<Note | null>(null);

  // Both answers are awaited together, so the recordings and the folder change at the same time.
  // If either call fails, neither is changed and the window goes on showing what it had. The empty
  // dependency list keeps the function's identity, so the effect below subscribes once.
  const list = useCallback(
    () =>
      void Promise.all([invoke('library:list'), invoke('library:folder')])
        .then(([listed, place]) => {
          setItems(listed);
          setFolder(place);
          const paths = new Set(listed.map((item) => item.path));
          // Forgets selected paths that are no longer listed, or the delete button would count and
          // send them. With {a, b} selected and a, c listed, {a} remains. When nothing is missing
          // the old set is returned, which spares a render.
          setSelected((old) =>
            [...old].every((path) => paths.has(path)) ? old : new Set([...old].filter((path) => paths.has(path))),
          );
        })
        .catch(() => undefined),
    [],
  );
  useEffect(() => {
    void invoke('settings:get')
      .then((settings) => applyAppearance(settings.appearance))
      .catch(() => undefined);
    list();
    // The function returned by the subscription serves as the effect's cleanup, so the listener
    // goes when the window's component does.
    return onIpcEvent('library:changed', list);
  }, [list]);

  // Every note is a new object, so a second one cancels the first one's timer and gets its full
  // time, even when the text is the same.
  useEffect(() => {
    if (!note) return;
    const timer = setTimeout(() => setNote(null), note.kind === 'warn' ? WARN_NOTE_MS : OK_NOTE_MS);
    return () => clearTimeout(timer);
  }, [note]);

  // Name and search are both lower-cased and the search is trimmed, so "  LESSON " finds "Lesson
  // intro". A blank search becomes an empty string, which every name includes, so everything is
  // shown.
  const shown = useMemo(() => {
    const wanted = search.trim().toLowerCase();
    return (items ?? []).filter((item) => item.name.toLowerCase().includes(wanted));
  }, [items, search]);
  // Also true while the first listing is on its way, which keeps "Select" and "Clear all" disabled
  // until there is something to act on.
  const empty = !items || items.length === 0;
  // Sums all recordings, not just those matching the search; an unknown size adds 0.
  const total = (items ?? []).reduce((sum, item) => sum + (item.size ?? 0), 0);

  const toggle = (path: string) =>
    setSelected((old) => {
      // React compares sets by reference, so the change is made on a copy; changing `old` in place
      // would not be noticed.
      const next = new Set(old);
      // `delete` tells whether the path was there, so one call both removes a selected path and
      // detects one to add.
      if (!next.delete(path)) next.add(path);
      return next;
    });
  // The selection is emptied along with the mode. Otherwise the old paths would still be selected
  // when "Select" is pressed the next time.
  const endSelecting = () => {
    setSelecting(false);
    setSelected(NONE);
  };

  // A rejected call is treated like an answer of false. In both cases the file is shown in its
  // folder, so the user can follow the note and drag it from there.
  const copy = async (item: LibraryItem) => {
    const done = await invoke('library:copy', item.path).catch(() => false);
    if (done) {
      setNote({ kind: 'ok', text: `Copied “${item.name}”. Paste it into a chat, an email or a folder with ${PASTE}.` });
      return;
    }
    setNote({ kind: 'warn', text: 'Couldn’t copy it. Drag it from its folder instead.' });
    void invoke('library:reveal', item.path).catch(() => undefined);
  };
  // Does nothing for a recording without a project; the card and the player also leave out their
  // Edit button then.
  const edit = (item: LibraryItem) => {
    if (item.projectId) void invoke('quick:edit', item.projectId).catch(() => undefined);
  };
  const reveal = (item: LibraryItem) => void invoke('library:reveal', item.path).catch(() => undefined);

  const chooseFolder = async () => {
    // A failure becomes null, and a falsy answer brings no note, so closing the choice without a
    // folder passes silently.
    const chosen = await invoke('library:chooseFolder').catch(() => null);
    if (chosen) setNote({ kind: 'ok', text: `New recordings will be saved in ${chosen}.` });
  };

  // Runs once the dialog is confirmed. Success ends the selection mode and gives a note; failure
  // keeps the selection, so the same recordings can be tried again. The `finally` steps run in
  // both cases.
  const runDelete = async (asked: Pending) => {
    // For "all" the number comes from the list as it stood at confirmation, since the call itself
    // is given no paths.
    const count = asked === 'all' ? (items?.length ?? 0) : asked.length;
    setDeleting(true);
    try {
      // "All" has its own call, which covers the whole library whatever the search is showing.
      if (asked === 'all') await invoke('library:clear');
      else await invoke('library:delete', asked);
      endSelecting();
      setNote({
        kind: 'ok',
        text: count === 1 ? `Recording moved to the ${TRASH}.` : `${count} recordings moved to the ${TRASH}.`,
      });
    } catch (error) {
      setNote({ kind: 'warn', text: failureSentence(error) });
    } finally {
      // While this was set, the dialog could not be dismissed and its buttons were disabled, which
      // kept a second deletion from starting.
      setDeleting(false);
      setPending(null);
      // Closes the player only if its recording was among those asked for. The updater form looks
      // at the player open now, not at the one from when the deletion began.
      setPlayer((open) => (open && (asked === 'all' || asked.includes(open.path)) ? null : open));
      // Reloads after a failure too, because some of the recordings may be gone although the call
      // failed.
      list();
    }
  };

  // Drives the dialog's title. It is 0 while nothing is asked, when the dialog is closed and the
  // title is not seen.
  const pendingCount = pending === 'all' ? (items?.length ?? 0) : (pending?.length ?? 0);
  const confirmTitle =
    pending === 'all'
      ? `Delete all ${pendingCount} recordings?`
      : pendingCount === 1
        ? 'Delete this recording?'
        : `Delete ${pendingCount} recordings?`;

  return (
    <section className="ql">
      <header className="ql-head">
        <div>
          <h1>Recordings</h1>
          {items && (
            <p className="ql-summary" data-testid="library-summary">
              {countOf(items.length)} · {sizeText(total)} ·{' '}
              <button
                type="button"
                className="ql-link"
                data-testid="library-folder"
                title={folder}
                onClick={() => void invoke('library:openFolder').catch(() => undefined)}
              >
                {folder}
              </button>
            </p>
          )}
        </div>
        <input
          className="ql-search"
          type="search"
          placeholder="Search"
          data-testid="library-search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <button
          type="button"
          className="shell-button"
          title="Choose where new recordings are saved"
          data-testid="library-choose-folder"
          onClick={() => void chooseFolder()}
        >
          Change folder
        </button>
        {selecting ? (
          <>
            <button
              type="button"
              className="shell-button"
              data-testid="library-select-all"
              onClick={() => setSelected(new Set(shown.map((item) => item.path)))}
            >
              Select all
            </button>
            <button
              type="button"
              className="shell-button vk-danger"
              data-testid="library-delete-selected"
              disabled={selected.size === 0}
              onClick={() => setPending([...selected])}
            >
              Delete {selected.size}
            </button>
            <button type="button" className="shell-button" onClick={endSelecting}>
              Done
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              className="shell-button"
              data-testid="library-select"
              disabled={empty}
              onClick={() => setSelecting(true)}
            >
              Select
            </button>
            <button
              type="button"
              className="shell-button vk-danger"
              data-testid="library-clear"
              disabled={empty}
              onClick={() => setPending('all')}
            >
              Clear all
            </button>
          </>
        )}
      </header>
      {items?.length === 0 && (
        <div className="ql-empty" data-testid="library-empty">
          <h2>No recordings yet</h2>
          <p>
            Click the tab on the edge of your screen, drag over what you want to record, and it lands here when you
            stop.
          </p>
        </div>
      )}
      {items && items.length > 0 && (
        <div className="ql-grid" data-testid="library-grid">
          {shown.map((item) => (
            <LibraryCard
              key={item.path}
              item={item}
              selecting={selecting}
              selected={selected.has(item.path)}
              onPreview={() => (selecting ? toggle(item.path) : setPlayer(item))}
              onCopy={() => void copy(item)}
              onEdit={() => edit(item)}
              onReveal={() => reveal(item)}
              onDelete={() => setPending([item.path])}
            />
          ))}
        </div>
      )}
      {player && (
        <div className="ql-layer" onClick={() => setPlayer(null)}>
          <div className="ql-player" onClick={(event) => event.stopPropagation()}>
            <video src={fileMediaUrl(player.path)} controls autoPlay data-testid="library-player" />
            <div className="ql-player-name">{player.name}</div>
            <div className="ql-meta">
              {[
                dateText(player.createdAt, true),
                durationText(player.duration),
                ...(player.width ? [`${player.width}×${player.height}`] : []),
                sizeText(player.size ?? 0),
              ]
                .filter(Boolean)
                .join(' · ')}
            </div>
            <div className="ql-player-buttons">
              <button type="button" className="shell-button shell-button-main" onClick={() => void copy(player)}>
                Copy
              </button>
              {player.projectId && (
                <button type="button" className="shell-button" onClick={() => edit(player)}>
                  Edit
                </button>
              )}
              <button type="button" className="shell-button" onClick={() => reveal(player)}>
                Show in folder
              </button>
              <button type="button" className="shell-button vk-danger" onClick={() => setPending([player.path])}>
                Delete
              </button>
              <button type="button" className="vk-icon-button" aria-label="Close" onClick={() => setPlayer(null)}>
                <X size={16} />
              </button>
            </div>
          </div>
        </div>
      )}
      <Dialog
        open={pending !== null}
        title={confirmTitle}
        width={420}
        dismissable={!deleting}
        onClose={() => setPending(null)}
        footer={
          <>
            <button type="button" className="shell-button" disabled={deleting} onClick={() => setPending(null)}>
              Cancel
            </button>
            <button
              type="button"
              className="shell-button vk-danger"
              data-testid="library-confirm-delete"
              disabled={deleting}
              onClick={() => pending && void runDelete(pending)}
            >
              {deleting ? 'Deleting…' : 'Delete'}
            </button>
          </>
        }
      >
        <p data-testid="library-confirm">
          The videos and their edits move to the {TRASH}, so you can still get them back from there.
        </p>
      </Dialog>
      {note && (
        <div className={`ql-note is-${note.kind}`} data-testid="library-note" role="status">
          {note.text}
        </div>
      )}
    </section>
  );
}

interface LibraryCardProps {
  item: LibraryItem;
  selecting: boolean;
  selected: boolean;
  /**
   * The parent decides what a click means: it selects in selection mode and opens the player
   * otherwise.
   */
  onPreview(): void;
  onCopy(): void;
  onEdit(): void;
  onReveal(): void;
  onDelete(): void;
}

/**
 * Keeps no state of its own. The `#t=0.5` at the end of the video address asks for the frame at
 * half a second, so the muted video serves as a still picture, and `preload="metadata"` hints that
 * the browser need not fetch the whole file for each card. In selection mode the action buttons
 * are left out, so the preview is the only thing to click.
 */
function LibraryCard({ item, selecting, selected, onPreview, onCopy, onEdit, onReveal, onDelete }: LibraryCardProps) {
  // Empty for an unknown duration, which leaves the badge out.
  const duration = durationText(item.duration);
  const copyLabel = `Copy (paste anywhere with ${PASTE})`;
  return (
    <div className={`ql-item${selected ? ' is-selected' : ''}`} data-testid="library-item">
      <button type="button" className="ql-preview" title={selecting ? 'Select' : 'Play'} onClick={onPreview}>
        <video src={`${fileMediaUrl(item.path)}#t=0.5`} preload="metadata" muted />
        {duration && <span className="ql-duration">{duration}</span>}
        {selecting && <span className="ql-check">{selected && <Check size={14} />}</span>}
      </button>
      <div className="ql-name" title={item.name}>
        {item.name}
      </div>
      <div className="ql-meta">
        {dateText(item.createdAt, true)} · {sizeText(item.size ?? 0)}
      </div>
      {!selecting && (
        <div className="ql-actions">
          <button type="button" title={copyLabel} aria-label={copyLabel} data-testid="library-copy" onClick={onCopy}>
            <Copy size={14} />
          </button>
          {item.projectId && (
            <button type="button" title="Edit" aria-label="Edit" data-testid="library-edit" onClick={onEdit}>
              <Pencil size={14} />
            </button>
          )}
          <button type="button" title="Show in folder" aria-label="Show in folder" onClick={onReveal}>
            <FolderOpen size={14} />
          </button>
          <button
            type="button"
            className="vk-danger"
            title="Delete"
            aria-label="Delete"
            data-testid="library-delete"
            onClick={onDelete}
          >
            <Trash2 size={14} />
          </button>
        </div>
      )}
    </div>
  );
}
