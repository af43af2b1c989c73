// The cards of the quick-recorder window: the frame they share (`QuickCard`), the error card and the result card that
// plays, copies, edits, downloads and deletes the finished recording. The card's window is closed by the host, which
// makes a fresh one for the next recording.
import { AlertTriangle, Check, Film, Folder, Loader2, Trash2, X } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { clockText } from '../../shared/quick';
import { invoke, isMac } from '../core/bridge';
import { failureSentence } from '../../shared/errorText';
import { fileMediaUrl, projectMediaUrl } from '../core/mediaAddresses';
import type { QuickResult } from './recorder/quickRecorderStore';
import { useQuickRecorder } from './recorder/quickRecorderStore';
import { addQuickToLibrary, ensureQuickSaved } from './recorder/quickSave';

/**
 * Display text only, used in the note after a copy and in the Copy button's tooltip. The card
 * listens for the copy shortcut but never for this one, since pasting happens in another program.
 */
const PASTE_KEY = isMac ? '⌘V' : 'Ctrl+V';
/**
 * Shared by the frame's close button and by `remove`. The call is not awaited and a rejection is
 * swallowed, so if the host can't be reached the card simply stays up, without an error.
 */
const closeCard = () => void invoke('quick:closeCard').catch(() => undefined);

/**
 * The frame keeps no state: a missing or empty `sub` drops the second header line, and the
 * children sit directly under the header, so each card lays out its own body.
 */
export function QuickCard({ title, sub, children }: { title: string; sub?: string; children: ReactNode }) {
  return (
    <div className="qc-card">
      <div className="qc-head">
        <div className="qc-titles">
          <div className="qc-title">{title}</div>
          {sub && <div className="qc-sub">{sub}</div>}
        </div>
        <button type="button" className="qc-close" title="Close" data-testid="quick-close" onClick={closeCard}>
          <X size={15} />
        </button>
      </div>
      {children}
    </div>
  );
}

/**
 * An empty message is treated like a missing one, because `||` rather than `??` picks the general
 * sentence. The error box is therefore never blank.
 */
export function QuickErrorCard({ message }: { message?: string }) {
  return (
    <QuickCard title="Recording">
      <div className="qc-error" data-testid="quick-error">
        <AlertTriangle size={28} />
        <div>{message || 'Something went wrong.'}</div>
      </div>
    </QuickCard>
  );
}

/**
 * One value covers the three actions, so starting one locks the buttons of the others too. The
 * name also tells which button gets the spinner, and `null` means idle.
 */
type Busy = 'copy' | 'edit' | 'download' | null;
/**
 * `kind` picks the note's style, and the check mark is drawn for `ok` alone. `show` is the path of
 * a file the note can reveal: when it is set, a Show button appears beside the text.
 */
type Note = { kind: 'ok' | 'info' | 'warn'; text: string; show?: string };

/** The note the card shows: the library save's progress or failure first, then the card's own. */
export function shownNote(saving: boolean, saveError: string | null, own: Note | null): Note | null {
  // Progress is tested before the error, so while a save is running an error still held from an
  // earlier attempt stays hidden. With `saving` true and `saveError` 'disk full', the card reads
  // "Saving to your recordings…".
  if (saving) return { kind: 'info', text: 'Saving to your recordings…' };
  if (saveError) return { kind: 'warn', text: `Couldn't save: ${saveError}` };
  return own;
}

/** The key is Ctrl+C or Cmd+C and no text is selected, so it copies the video. */
export const copiesVideo = (event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey'>, selected: string): boolean =>
  event.key.toLowerCase() === 'c' && (event.ctrlKey || event.metaKey) && selected === '';

export function QuickResultCard({ result }: { result: QuickResult }) {
  // These two come from the shared recorder store, not from the card, so a save started outside it
  // also shows here. `busy`, `played` and `note` belong to this card alone.
  const saving = useQuickRecorder((state) => state.saving);
  const saveError = useQuickRecorder((state) => state.saveError);
  const [busy, setBusy] = useState<Busy>(null);
  const [played, setPlayed] = useState(0);
  const [note, setNote] = useState<Note | null>(null);
  // Plays the library file once there is one, and the project's own media until then, so the
  // preview doesn't wait for the save. The address is also the video's `key`: when it changes, a
  // new player is mounted instead of the old one being given another source.
  const source = result.savedPath ? fileMediaUrl(result.savedPath) : projectMediaUrl(result.projectId, result.rel);

  // Used by the Copy button and by the keyboard shortcut. Failures end up as notes inside, so
  // callers can drop the promise.
  async function copy() {
    setBusy('copy');
    try {
      // Copying needs a file in the library, so its path is awaited first. If that save fails, the
      // clipboard is never touched and the `catch` below reports it as a failed copy.
      const path = await ensureQuickSaved(result);
      // A falsy answer is not an error: the file exists but could not be put on the clipboard. The
      // user is then offered the folder to drag it from, while a thrown error gives a warning.
      if (await invoke('library:copy', path)) {
        setNote({ kind: 'ok', text: `Copied. Paste it into a chat, an email or a folder with ${PASTE_KEY}.` });
      } else {
        setNote({ kind: 'info', text: 'Couldn’t copy here. Drag it in from the folder that opened.' });
        // Opens the folder the note speaks of. It isn't awaited, so the buttons unlock without
        // waiting for the folder.
        void invoke('quick:reveal', path).catch(() => undefined);
      }
    } catch (error) {
      setNote({ kind: 'warn', text: `Couldn't copy: ${failureSentence(error)}` });
    } finally {
      // Runs after success, the folder fallback and failure alike; without it one failed copy
      // would leave the three buttons disabled.
      setBusy(null);
    }
  }

  async function download() {
    setBusy('download');
    try {
      // The inner `await` finishes first, so the download starts from a file already in the
      // library. The answer is the path of the downloaded copy, kept in `show` so that the note's
      // button reveals that copy and not the library's file.
      const path = (await invoke('library:download', await ensureQuickSaved(result))) as string;
      setNote({ kind: 'ok', text: 'Saved to Downloads.', show: path });
    } catch (error) {
      setNote({ kind: 'warn', text: `Couldn't save: ${failureSentence(error)}` });
    } finally {
      setBusy(null);
    }
  }

  // `busy` is cleared on failure only. Once the host accepts, the buttons stay locked, so a second
  // click can't ask for the editor again.
  function edit() {
    setBusy('edit');
    void invoke('quick:edit', result.projectId).catch(() => setBusy(null));
  }

  // With a saved file the library entry is deleted by path, in a list because that call takes
  // several; without one the project is deleted by its id.
  async function remove() {
    const deleting = result.savedPath
      ? invoke('library:delete', [result.savedPath])
      : invoke('projects:delete', result.projectId);
    // Waits for the deletion to settle before closing. A rejection is swallowed, so the card
    // closes in either case.
    await deleting.catch(() => undefined);
    closeCard();
  }

  // There is no dependency list on purpose: the listener is replaced after each render, so `onKey`
  // sees the current `busy` and `result`. With an empty list it would keep the first render's
  // `busy`, which is `null`, and a second press could start another copy.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A missing selection counts as empty text. If the user has marked, say, the title, the
      // handler returns here and the browser copies that text as usual.
      if (!copiesVideo(event, window.getSelection()?.toString() ?? '')) return;
      // Comes before the `busy` test, so a press during a running action is still taken from the
      // browser, though it starts nothing.
      event.preventDefault();
      if (!busy) void copy();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  // The card's own note replaces the one that came with the recording, which shows as a warning
  // until an action sets another. Save progress or a save error hides both.
  const shown = shownNote(saving, saveError, note ?? (result.note ? { kind: 'warn', text: result.note } : null));
  // With no copy made, there is nothing to copy or hand on yet: the recording stays in its project for another try.
  const unsaved = saveError !== null && !result.savedPath;
  // One length for the header and the player: the recording's, rounded to whole seconds.
  const length = clockText(Math.round(result.duration));
  return (
    <QuickCard title={result.name} sub={`${length} · ${result.width}×${result.height}`}>
      <div className="qc-preview" data-testid="quick-preview">
        <video
          key={source}
          src={source}
          controls
          playsInline
          onTimeUpdate={(event) => setPlayed(event.currentTarget.currentTime)}
        />
        <span className="qc-time" data-testid="quick-time">
          {clockText(played)} / {length}
        </span>
      </div>
      <div className="qc-actions">
        {unsaved ? (
          <button
            type="button"
            className="qc-primary"
            data-testid="quick-retry"
            title="Save this recording to your recordings again"
            onClick={() => void addQuickToLibrary(result)}
          >
            Try again
          </button>
        ) : (
          <ResultActions busy={busy} copy={copy} edit={edit} download={download} />
        )}
      </div>
      <div className="qc-foot">
        {shown ? (
          <div className={`qc-note qc-${shown.kind}`} data-testid="quick-note">
            {shown.kind === 'ok' && <Check size={13} />}
            <span>{shown.text}</span>
            {shown.show && (
              <button
                type="button"
                data-testid="quick-download-show"
                onClick={() => void invoke('library:reveal', shown.show!).catch(() => undefined)}
              >
                Show
              </button>
            )}
          </div>
        ) : (
          result.savedPath && (
            <button
              type="button"
              className="qc-saved"
              data-testid="quick-saved"
              title="Show in folder"
              onClick={() => void invoke('quick:reveal', result.savedPath).catch(() => undefined)}
            >
              <Check size={13} />
              Saved in your recordings · <Folder size={13} />
            </button>
          )
        )}
        <span className="qc-spacer" />
        <button
          type="button"
          className="qc-icon"
          data-testid="quick-library"
          title="Recordings library"
          onClick={() => void invoke('library:open').catch(() => undefined)}
        >
          <Film size={15} />
        </button>
        <button
          type="button"
          className="qc-icon"
          data-testid="quick-delete"
          title="Delete this recording"
          onClick={() => void remove()}
        >
          <Trash2 size={15} />
        </button>
      </div>
    </QuickCard>
  );
}

/** The card's row for a recording whose copy is saved or under way: copy it, edit it, or save it to Downloads. */
function ResultActions({
  busy,
  copy,
  edit,
  download,
}: {
  /**
   * Anything but `null` disables the whole row, while the spinner shows only on the button whose
   * name matches.
   */
  busy: Busy;
  /**
   * Expected to deal with its own failures: the click handler discards the promise, so a rejection
   * would go unhandled.
   */
  copy(): Promise<void>;
  edit(): void;
  download(): Promise<void>;
}) {
  return (
    <>
      <button
        type="button"
        className="qc-primary"
        data-testid="quick-copy"
        title={`Copy the video, then paste it anywhere with ${PASTE_KEY}`}
        disabled={busy !== null}
        onClick={() => void copy()}
      >
        {busy === 'copy' && <Loader2 size={14} className="qd-spin" />}
        Copy
      </button>
      <button type="button" data-testid="quick-edit" disabled={busy !== null} onClick={edit}>
        Edit
      </button>
      <button
        type="button"
        data-testid="quick-download"
        title="Save a copy in your Downloads folder"
        disabled={busy !== null}
        onClick={() => void download()}
      >
        {busy === 'download' && <Loader2 size={14} className="qd-spin" />}
        Download
      </button>
    </>
  );
}
