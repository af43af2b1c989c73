// The message composer every chat view shares: text, up to six pictures or videos from disk, and screenshots or short
// recordings of a dragged-out part of the window.
import { Camera, Paperclip, Send, Video, X } from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { MAX_ATTACHMENT_BYTES, MAX_ATTACHMENTS, tooBigMessage, type OutgoingFile } from '../../shared/help';
import { showError } from '../core/appStore';
import { invoke } from '../core/bridge';
import { Spinner } from '../core/kit';
import { recordWindowRegion, screenshotWindowRegion } from './windowCapture';

/**
 * Serves as the file dialog's filter. The preview shows a video element for types starting with
 * `video/` and an image for the rest, so a new kind of file needs a look there too.
 */
const ACCEPTED = 'image/png,image/jpeg,image/webp,image/gif,video/webm,video/mp4';
/** Lets the hidden panel leave the screen before the window is captured. */
const HIDE_PAUSE_MS = 180;
/**
 * Counted in seconds, unlike the pause above, which is in milliseconds.
 */
const RECORD_LIMIT_S = 60;
/**
 * States the limit in words, so it has to be changed together with MAX_ATTACHMENT_BYTES.
 */
const RECORDING_TOO_BIG = 'That recording is over 25 MB: try a smaller part of the window.';

/**
 * One waiting file: the bytes to send, already read, and the preview shown meanwhile. The object's
 * identity matters, because removal compares entries by reference.
 */
export interface PendingAttachment {
  file: OutgoingFile;
  /** A local preview address, released when the attachment goes. */
  url: string;
}

/**
 * The one job under way, or null when idle. A single value keeps sending, screenshots and
 * recordings from overlapping, as their buttons are disabled unless it is null.
 */
type Busy = 'send' | 'shot' | 'record' | null;

export interface ChatComposerProps {
  /**
   * Resolving counts as sent and clears the composer; a rejection keeps text and files and is
   * shown to the user. The resolved value is ignored.
   */
  onSend(text: string, files: OutgoingFile[]): Promise<unknown>;
  placeholder: string;
  /** Makes the caller's own panel invisible while the window is captured. */
  onHide?(hidden: boolean): void;
}

/** A picture or video as an attachment waiting in the composer. */
export async function toPendingAttachment(source: Blob, name: string): Promise<PendingAttachment> {
  const data = new Uint8Array(await source.arrayBuffer());
  // A blob without a type is labelled as PNG. The preview address is made after the bytes were
  // read, so a failed read leaves no address to release.
  return { file: { name, type: source.type || 'image/png', data }, url: URL.createObjectURL(source) };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Text and waiting files live here until onSend resolves. Files from the dialog and captures both
 * end in `add`, which enforces the maximum count, and the preview addresses created on the way are
 * released on removal, on refusal, after a send or on unmount.
 */
export function ChatComposer({ onSend, placeholder, onHide }: ChatComposerProps) {
  const [text, setText] = useState('');
  const [pending, setPending] = useState<PendingAttachment[]>([]);
  const [busy, setBusy] = useState<Busy>(null);
  const chooser = useRef<HTMLInputElement>(null);
  // The unmount effect runs its setup once and would see the empty list of the first render. The
  // ref is refreshed on each render, so the cleanup releases the previews that exist at the end.
  const kept = useRef(pending);
  kept.current = pending;
  // Leaving the view drops what was waiting, and its previews with it.
  useEffect(() => () => kept.current.forEach((entry) => URL.revokeObjectURL(entry.url)), []);

  const add = (entry: PendingAttachment) =>
    setPending((list) => {
      // The count is checked inside the updater, on the newest list. Several files added in a row
      // therefore count each other, which the `pending` of one render could not show.
      if (list.length < MAX_ATTACHMENTS) return [...list, entry];
      // A file beyond the maximum is dropped without a message, and its preview address, already
      // created, has to be released here.
      URL.revokeObjectURL(entry.url);
      return list;
    });
  const remove = (entry: PendingAttachment) => {
    URL.revokeObjectURL(entry.url);
    // Compares by reference, so of two files with the same name just the clicked one goes.
    setPending((list) => list.filter((other) => other !== entry));
  };

  const trimmed = text.trim();
  // Files alone are enough; the text is then sent as an empty string. Being busy blocks a second
  // send while the first is still waiting.
  const canSend = busy === null && (trimmed !== '' || pending.length > 0);

  async function send() {
    // Enter calls this without passing through the button, so the button's disabled state would
    // not stop it.
    if (!canSend) return;
    setBusy('send');
    try {
      await onSend(
        trimmed,
        pending.map((entry) => entry.file),
      );
      // Reached only when onSend resolved. Releasing the previews any earlier would leave broken
      // pictures in a composer whose send then failed.
      pending.forEach((entry) => URL.revokeObjectURL(entry.url));
      setPending([]);
      setText('');
    } catch (error) {
      showError('Not sent', error);
    } finally {
      setBusy(null);
    }
  }

  async function chosen(event: ChangeEvent<HTMLInputElement>) {
    // Copied into an array before the reset below, because clearing the input also empties its
    // file list.
    const files = [...(event.target.files ?? [])];
    // Without the reset, choosing the same file again would not count as a change, so a removed
    // file could not be picked a second time.
    event.target.value = '';
    for (const file of files) {
      // The size is checked before the bytes are read, so an oversized file is not loaded into
      // memory. It gets its own message and the remaining files are still taken.
      if (file.size > MAX_ATTACHMENT_BYTES) showError('Too big', new Error(tooBigMessage(file.name)));
      else add(await toPendingAttachment(file, file.name));
    }
  }

  /** Hides the caller's panel, runs one capture and reports its failure under `title`. */
  async function capture(kind: 'shot' | 'record', title: string, run: () => Promise<PendingAttachment | null>) {
    // Set before the panel is hidden, so the tools stay disabled through the pause and the whole
    // capture.
    setBusy(kind);
    onHide?.(true);
    try {
      await pause(HIDE_PAUSE_MS);
      // Null means that there is nothing to attach: no entry is added and no error is shown.
      const entry = await run();
      if (entry) add(entry);
    } catch (error) {
      showError(title, error);
    } finally {
      // Runs after success, null and failure alike; without it a failed capture would leave the
      // caller's panel invisible.
      onHide?.(false);
      setBusy(null);
    }
  }

  const screenshot = () =>
    capture('shot', 'No screenshot', async () => {
      // Fetches a picture for the user to drag a region on. If none comes back, the capture ends
      // quietly.
      const picture = (await invoke('app:helpCapture')) as string | null;
      if (!picture) return null;
      const shot = await screenshotWindowRegion(picture);
      // A missing shot is passed on as it is, which `capture` treats as nothing to add. The time
      // in milliseconds tells the names of successive shots apart.
      return shot && toPendingAttachment(shot, `screenshot-${Date.now()}.png`);
    });

  const record = () =>
    capture('record', 'No recording', async () => {
      // The panel stays hidden until this promise settles and the video has been turned into an
      // attachment, so for as long as the recording runs.
      const video = await recordWindowRegion(RECORD_LIMIT_S);
      if (!video) return null;
      // Throwing hands the message to the catch in `capture`, which shows it under "No recording".
      // The check comes before the conversion, so the bytes of a too large video are not read.
      if (video.size > MAX_ATTACHMENT_BYTES) throw new Error(RECORDING_TOO_BIG);
      return toPendingAttachment(video, `recording-${Date.now()}.webm`);
    });

  function onKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    // The window's own shortcuts never hear what is typed here.
    event.stopPropagation();
    // While an input method is composing, as with Japanese or Chinese, Enter confirms the word and
    // must not send the message. Shift+Enter also falls through and keeps its usual line break.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Keeps the textarea from adding a line break for the Enter that sends.
      event.preventDefault();
      // Not awaited: `send` catches a failed onSend itself and shows it as a toast.
      void send();
    }
  }

  return (
    <div className="chat-composer">
      {pending.length > 0 && (
        <div className="chat-composer-previews">
          {pending.map((entry) => (
            <div key={entry.url} className="chat-composer-preview">
              {entry.file.type.startsWith('video/') ? (
                <video src={entry.url} muted />
              ) : (
                <img src={entry.url} alt={entry.file.name} />
              )}
              <button type="button" aria-label="Remove" onClick={() => remove(entry)}>
                <X size={10} />
              </button>
            </div>
          ))}
        </div>
      )}
      <textarea
        className="chat-composer-text"
        data-testid="chat-composer-text"
        rows={2}
        value={text}
        placeholder={placeholder}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <div className="chat-composer-row">
        <input ref={chooser} type="file" multiple accept={ACCEPTED} hidden onChange={(event) => void chosen(event)} />
        <button
          type="button"
          className="chat-composer-tool"
          aria-label="Attach a picture or video"
          title="Attach a picture or video"
          disabled={busy !== null}
          onClick={() => chooser.current?.click()}
        >
          <Paperclip size={15} />
        </button>
        <button
          type="button"
          className="chat-composer-tool"
          aria-label="Screenshot: drag over the part of the window to send"
          title="Screenshot: drag over the part of the window to send"
          disabled={busy !== null}
          onClick={() => void screenshot()}
        >
          {busy === 'shot' ? <Spinner /> : <Camera size={15} />}
        </button>
        <button
          type="button"
          className="chat-composer-tool"
          aria-label="Record: drag over the part of the window to record (up to a minute)"
          title="Record: drag over the part of the window to record (up to a minute)"
          disabled={busy !== null}
          onClick={() => void record()}
        >
          {busy === 'record' ? <Spinner /> : <Video size={15} />}
        </button>
        <span className="chat-composer-gap" />
        <button type="button" className="chat-composer-send" disabled={!canSend} onClick={() => void send()}>
          {busy === 'send' ? <Spinner /> : <Send size={14} />} Send
        </button>
      </div>
    </div>
  );
}
