// The inbox tray over the left of the slide editor's stage: the clips from the browser, each dragged onto a slide or
// clicked for a new slide, picked for the AI, or cleared.
import { Globe, Image, Link, MonitorPlay, NotebookPen, Plus, Trash2, Type, X } from 'lucide-react';
import { type DragEvent, type MouseEvent } from 'react';
import { WEBCLIP_DRAG_TYPE, type ListedWebClip, type WebClipKind } from '../../shared/webClips';
import { useApp } from '../core/appStore';
import { useArmed } from '../core/useArmed';
import { useUI } from '../core/uiStore';
import { clipAge, clipKindLabel } from './clipTexts';
import { makeSlidesFromClips, placeWebClip } from './webClipEvents';
import { deleteClips, togglePick, toggleWebClips, useWebClips } from './webClipsStore';
import './webClipsTray.css';

export function ClipKindIcon({ kind }: { kind: WebClipKind }) {
  switch (kind) {
    case 'youtube':
      return <MonitorPlay size={22} />;
    case 'xpost':
      return <span className="wc-x">𝕏</span>;
    case 'image':
      return <Image size={22} />;
    case 'link':
      return <Link size={22} />;
    case 'text':
      return <Type size={22} />;
    // Any kind not listed above gets the globe.
    default:
      return <Globe size={22} />;
  }
}

/** "Clear all", which deletes every clip only when pressed again within 3 s. */
export function ClearAllButton({ count }: { count: number }) {
  // The armed state lapses by itself after the delay, so a second press that comes too late only
  // arms the button again.
  const [armed, setArmed] = useArmed();
  const press = () => {
    if (!armed) return setArmed(true);
    setArmed(false);
    // Picks are emptied before the deletion starts, so the make button never counts clips that are
    // on their way out.
    useWebClips.setState({ picked: [] });
    // The ids are read from the store at the moment of the press, not from the render. The count
    // prop serves only the tooltip.
    void deleteClips(useWebClips.getState().items.map((clip) => clip.id));
  };
  return (
    <button
      type="button"
      className="vk-btn wc-small"
      data-testid="webclips-clear-all"
      title={`Delete all ${count} clips from the Inbox`}
      onClick={press}
    >
      {armed ? 'Sure?' : 'Clear all'}
    </button>
  );
}

/** Runs a card's button without also running the card's own click. */
const only = (run: () => void) => (event: MouseEvent) => {
  // The buttons sit inside the card, whose own click makes a new slide. Without this, deleting a
  // clip would place it as well.
  event.stopPropagation();
  run();
};

/**
 * One clip with its three ways of use: a click makes a slide, a drag carries it to a drop target,
 * and the checkbox picks it. The checkbox stops its click from bubbling for the same reason as the
 * buttons, while its change handler does the picking.
 */
export function WebClipCard({ clip }: { clip: ListedWebClip }) {
  // Selects a yes or no instead of the whole list, so picking another clip leaves this card's
  // value unchanged.
  const picked = useWebClips((state) => state.picked.includes(clip.id));
  // With no current slide, the two buttons that need one are left out and only delete remains.
  const slideId = useUI((state) => state.slideId);
  const onDragStart = (event: DragEvent) => {
    // Only the id travels with the drag, under the clips' own type, so a drop target has to look
    // the clip up and can tell it from other drags.
    event.dataTransfer.setData(WEBCLIP_DRAG_TYPE, clip.id);
    // A drop target must accept the drag as a copy; asking for a move makes the browser refuse the
    // drop.
    event.dataTransfer.effectAllowed = 'copy';
  };
  // A text clip shows its words in quotation marks, so "Words of a" is listed rather than "Clip
  // a". The title stands in only when the text is null or undefined; an empty text stays empty.
  const title = clip.kind === 'text' ? `"${clip.text ?? clip.title}"` : clip.title;
  return (
    <div
      className={picked ? 'wc-card wc-picked' : 'wc-card'}
      data-testid="webclip"
      data-kind={clip.kind}
      title="Click for a new slide, or drag it onto the slides or the slide"
      draggable
      role="button"
      tabIndex={0}
      onDragStart={onDragStart}
      onClick={() => void placeWebClip(clip.id, 'slide')}
    >
      <input
        type="checkbox"
        className="wc-pick"
        data-testid="webclip-pick"
        aria-label="Pick"
        title={picked ? 'Unpick' : 'Pick it (for Make slides from my clips)'}
        checked={picked}
        onClick={(event) => event.stopPropagation()}
        onChange={() => togglePick(clip.id)}
      />
      <div className="wc-thumb">{clip.thumb ? <img src={clip.thumb} alt="" /> : <ClipKindIcon kind={clip.kind} />}</div>
      <div className="wc-text">
        <div className="wc-title">{title}</div>
        <div className="wc-meta">{[clipKindLabel(clip), clip.author || clip.site, clipAge(clip.at)].join(' · ')}</div>
      </div>
      <div className="wc-actions">
        {slideId && (
          <>
            <button
              type="button"
              data-testid="webclip-on-slide"
              title="Add it to this slide"
              aria-label="Add it to this slide"
              onClick={only(() => void placeWebClip(clip.id, 'onSlide', slideId))}
            >
              <Plus size={14} />
            </button>
            <button
              type="button"
              data-testid="webclip-notes"
              title="Put its words and source in this slide's notes"
              aria-label="Put its words and source in this slide's notes"
              onClick={only(() => void placeWebClip(clip.id, 'notes', slideId))}
            >
              <NotebookPen size={14} />
            </button>
          </>
        )}
        <button
          type="button"
          data-testid="webclip-delete"
          title="Delete it from the Inbox"
          aria-label="Delete it from the Inbox"
          onClick={only(() => void deleteClips([clip.id]))}
        >
          <Trash2 size={14} />
        </button>
      </div>
    </div>
  );
}

/**
 * Stands in for both the list and the footer, so no make button exists while the inbox is empty.
 * Its link opens the settings directly on the browser tab.
 */
function Empty() {
  return (
    <div className="wc-empty" data-testid="webclips-empty">
      <p>Nothing here yet.</p>
      <p>
        With the <strong>Send to Velmora</strong> extension in Chrome or Edge, send a YouTube video with the button
        under it, or right-click a picture, some text, a link or a page.
      </p>
      <button type="button" className="vk-link" onClick={() => useApp.getState().openDialog('settings', 'browser')}>
        Set up the extension
      </button>
    </div>
  );
}

/** Keeps drags over the tray from reaching the stage beneath it. */
const keep = (event: DragEvent) => event.stopPropagation();

/**
 * Draws the tray from three parts of the store: whether it is open, the clips and the picked ids.
 * The cards and buttons change that store rather than reporting back here, so the heading's count,
 * the Unpick button and the make button follow from the next render.
 */
export function WebClipsTray() {
  const open = useWebClips((state) => state.open);
  const items = useWebClips((state) => state.items);
  const picked = useWebClips((state) => state.picked);
  // Closing unmounts the whole tray, yet the picks survive because they live in the store. All
  // hooks must stay above this line.
  if (!open) return null;
  // The label matches what the make button sends. No picks gives "my clips" and sends every id in
  // list order; one gives "1 picked clip"; two give "2 picked clips" and send just those, in the
  // order they were picked.
  const makeLabel =
    picked.length === 0 ? 'my clips' : picked.length === 1 ? '1 picked clip' : `${picked.length} picked clips`;
  return (
    <div className="wc-tray" data-testid="webclips-tray" onDragOver={keep} onDrop={keep}>
      <div className="wc-head">
        <Globe size={16} />
        <span className="wc-heading">From the web · {items.length}</span>
        {picked.length > 0 && (
          <button type="button" className="vk-btn wc-small" onClick={() => useWebClips.setState({ picked: [] })}>
            Unpick {picked.length}
          </button>
        )}
        {items.length > 0 && <ClearAllButton count={items.length} />}
        <button
          type="button"
          className="wc-close"
          title="Close"
          aria-label="Close"
          data-testid="webclips-close"
          onClick={() => toggleWebClips(false)}
        >
          <X size={14} />
        </button>
      </div>
      {items.length === 0 ? (
        <Empty />
      ) : (
        <>
          <div className="wc-list">
            {items.map((clip) => (
              <WebClipCard key={clip.id} clip={clip} />
            ))}
          </div>
          <div className="wc-foot">
            <button
              type="button"
              className="vk-btn vk-btn-primary"
              data-testid="webclips-make"
              onClick={() => makeSlidesFromClips(picked.length > 0 ? picked : items.map((clip) => clip.id))}
            >
              Make slides from {makeLabel}
            </button>
            <small>Click a clip for a new slide, or drag it onto the slides.</small>
          </div>
        </>
      )}
    </div>
  );
}

/** The globe button that shows or hides the tray. */
export function WebClipsButton() {
  // Called without an argument, the toggle flips the current state, whereas the tray's own close
  // button passes false and can only close.
  const open = useWebClips((state) => state.open);
  return (
    <button
      type="button"
      data-testid="webclips-toggle"
      title="From the web: clips sent from your browser"
      aria-label="From the web"
      aria-pressed={open}
      onClick={() => toggleWebClips()}
    >
      <Globe size={14} />
    </button>
  );
}
