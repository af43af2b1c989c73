// The thumbnail tool: a button that opens a dialog showing the frame at the playhead with big words over it, in one
// of three looks at the top or bottom, saved as a PNG where the user picks. The frame is redrawn for a short while
// after every change so that one still being decoded shows up.
import { Image } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { outputSize } from '../../shared/model/base';
import { showError, useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { Dialog, Spinner, TextField } from '../core/kit';
import { useProject } from '../core/projectStore';
import type { EditorPlayer } from '../media';
import {
  paintThumbnailText,
  THUMB_LOOKS,
  type ThumbLook,
  thumbnailFileName,
  type ThumbPosition,
  thumbSize,
} from './thumbnail';

/** Redraws after each change, one per animation frame. */
const REDRAWS = 20;
/** The frame shape is the project's output at this many lines. */
const SHAPE_LINES = 720;

/**
 * The dialog is mounted only while open, so each opening starts afresh with the project's name as
 * the text, the "pop" look and the words at the bottom.
 */
export function ThumbnailButton({ player, disabled }: { player: EditorPlayer; disabled?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="thumbnail"
        title="A thumbnail for YouTube: the frame at the playhead with big words on it"
        disabled={disabled}
        onClick={() => {
          // Paused before the dialog opens, so that the repeated redraws show one standing frame
          // and not a running video.
          player.pause();
          setOpen(true);
        }}
      >
        <Image size={14} />
      </button>
      {open && <ThumbnailDialog open close={() => setOpen(false)} player={player} />}
    </>
  );
}

/**
 * Turns the callback of toBlob into a promise. The browser hands over null when it cannot encode
 * the canvas; that and an empty blob become an error, which save() catches and shows.
 */
function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')).then(async (blob) => {
    if (!blob || !blob.size) throw new Error('The picture could not be made.');
    return new Uint8Array(await blob.arrayBuffer());
  });
}

export function ThumbnailDialog({ open, close, player }: { open: boolean; close: () => void; player: EditorPlayer }) {
  const project = useProject((state) => state.project);
  // The function form reads the store once, when the dialog mounts. A later change of the
  // project's name does not overwrite what the user has typed.
  const [text, setText] = useState(() => useProject.getState().project?.name ?? '');
  const [look, setLook] = useState<ThumbLook>('pop');
  const [position, setPosition] = useState<ThumbPosition>('bottom');
  const [saving, setSaving] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Only the proportions matter here; thumbSize works out the pixels to draw. Without a project
  // the shape is 16 by 9.
  const frame = project ? outputSize(project.format, SHAPE_LINES, project.customFormat) : { width: 16, height: 9 };
  // The effect below depends on the two numbers and not on this object, so an equal size in a new
  // object does not start the redraws again. A changed size must do so, because setting a canvas's
  // width or height clears it.
  const size = thumbSize(frame.width, frame.height);

  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!open || !context) return;
    // Counts down the draws of this run. Any change to the text, look, position or size starts a
    // new run with the full number, about a third of a second at 60 frames a second.
    let left = REDRAWS;
    let request = 0;
    const redraw = () => {
      // The frame goes first and the words after it; the other way round the picture would cover
      // them. Each pass paints both again, as the frame may have changed since the last one.
      player.render(context, size.width, size.height);
      paintThumbnailText(context, size.width, size.height, text, look, position);
      // The count drops before the test, so from 20 the twentieth draw reaches 0 and asks for no
      // further frame.
      if (--left > 0) request = requestAnimationFrame(redraw);
    };
    request = requestAnimationFrame(redraw);
    // Stops the old run before the next begins or the dialog goes away. Otherwise a run holding
    // the former text would go on painting over the new one.
    return () => cancelAnimationFrame(request);
  }, [open, player, text, look, position, size.width, size.height]);

  const save = async () => {
    // Keeps a second save from starting while one is under way, in addition to the disabled
    // button.
    if (!canvas.current || saving) return;
    setSaving(true);
    try {
      // The file holds the canvas's own pixels, size.width by size.height, whatever size the
      // dialog shows it at.
      const png = await canvasPng(canvas.current);
      const path = await invoke('dialog:savePng', thumbnailFileName(project?.name ?? ''), png);
      // Without a path nothing is reported and the dialog stays open with the user's words; only a
      // path brings the toast and closes it.
      if (path) {
        useApp.getState().toast({ kind: 'success', title: 'Thumbnail saved', body: path });
        close();
      }
    } catch (failure) {
      // After a failure the dialog also stays open, so the user can try again.
      showError('Could not save the thumbnail', failure);
    } finally {
      setSaving(false);
    }
  };

  return (
    <Dialog
      open={open}
      title="Thumbnail"
      width={640}
      onClose={close}
      footer={
        <>
          <button type="button" className="shell-button" onClick={close}>
            Cancel
          </button>
          <button
            type="button"
            className="shell-button shell-button-main"
            data-testid="thumb-save"
            disabled={saving}
            onClick={() => void save()}
          >
            {saving && <Spinner />}
            Save picture
          </button>
        </>
      }
    >
      <div className="vid-thumb" data-testid="thumbnail-dialog">
        <canvas
          ref={canvas}
          className="vid-thumb-canvas"
          data-testid="thumb-canvas"
          width={size.width}
          height={size.height}
        />
        <p className="vid-thumb-hint">The frame at the playhead. Move the playhead on the timeline to pick another.</p>
        <TextField value={text} onChange={setText} placeholder="A few big words" testId="thumb-text" />
        <div className="vid-thumb-choices">
          {THUMB_LOOKS.map((one) => (
            <button
              key={one.id}
              type="button"
              className={one.id === look ? 'shell-button vid-pressed' : 'shell-button'}
              data-testid={`thumb-look-${one.id}`}
              aria-pressed={one.id === look}
              onClick={() => setLook(one.id)}
            >
              {one.label}
            </button>
          ))}
          <span className="vid-thumb-gap" />
          {(['top', 'bottom'] as const).map((one) => (
            <button
              key={one}
              type="button"
              className={one === position ? 'shell-button vid-pressed' : 'shell-button'}
              aria-pressed={one === position}
              onClick={() => setPosition(one)}
            >
              {one === 'top' ? 'Top' : 'Bottom'}
            </button>
          ))}
        </div>
      </div>
    </Dialog>
  );
}
