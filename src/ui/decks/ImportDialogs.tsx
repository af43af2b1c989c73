// The deck import's two dialogs, mounted once by each editor: the progress of the running import, which cannot be
// dismissed, and the page picker, where the user picks the pages or slides to add.
import { Check, FileText } from 'lucide-react';
import { memo, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  choiceOf,
  clickTile,
  closePagePicker,
  MOST_PICKED,
  pickAll,
  pickingBound,
  pickNone,
  progressPercent,
  statusLine,
  useImportProgress,
  usePagePicker,
} from '../actions/decks';
import { Dialog, listPieces, ProgressBar, Switch, useNearSpan, type ListGeometry } from '../core/kit';
import { countRender } from '../core/renderCounts';
import { SlideThumbnail } from '../render/frame';
import './decks.css';

/**
 * Passed to SlideThumbnail as `maxPixels` for deck slides; the ready-made pictures in `thumbs` are
 * shown as they come.
 */
const THUMB_PIXELS = 200;

/** The page in work, shown whole; keyed by its picture, so that each new page shows with its entrance. */
function ImportPreview({ picture }: { picture: string }) {
  // The empty `alt` keeps screen readers from announcing the picture; the status line already says
  // which page is in work.
  return (
    <div className="decks-preview" data-testid="import-preview">
      <img src={picture} alt="" />
    </div>
  );
}

/**
 * Open for as long as the store's `active` is true, whatever the user does: `onClose` does
 * nothing, and Stop only sets `canceled`, which disables the button and changes its label. The
 * dialog goes away when `active` turns false, so an import that ends without clearing it would
 * leave the editor behind a dialog nobody can close.
 */
function ImportProgressDialog() {
  // Takes the whole state because `statusLine` and `progressPercent` both need it; the dialog
  // therefore renders again with each step of the import.
  const progress = useImportProgress((state) => state);
  return (
    <Dialog
      open={progress.active}
      title="Importing slides"
      width={progress.preview ? 520 : 440}
      dismissable={false}
      onClose={() => undefined}
    >
      {progress.preview && <ImportPreview key={progress.preview} picture={progress.preview} />}
      <div className="decks-file">
        <FileText size={16} aria-hidden="true" />
        <span className="decks-file-name">{progress.name}</span>
      </div>
      <ProgressBar value={progressPercent(progress) ?? undefined} />
      <div className="decks-status-row">
        <span data-testid="import-status">{statusLine(progress)}</span>
        <button
          type="button"
          className="decks-plain"
          data-testid="import-stop"
          disabled={progress.canceled}
          onClick={() => useImportProgress.setState({ canceled: true })}
        >
          {progress.canceled ? 'Stopping' : 'Stop'}
        </button>
      </div>
    </Dialog>
  );
}

/** Each tile follows the picker's store itself, so that a run mounting beside it leaves it as it is. */
const PageTile = memo(function PageTile({ index }: { index: number }) {
  // The test of the grid reads this count to prove that a scroll renders just the tiles that came
  // into the document.
  countRender('page tile');
  // Selects a boolean and not the set itself, so a pick renders again only the tiles whose own
  // state changed. Selecting `state.picked` would render them all on each click.
  const picked = usePagePicker((state) => state.picked.has(index));
  // Undefined until this page's picture arrives; the tile shows a waiting box meanwhile, and the
  // pictures of other pages do not touch it.
  const thumb = usePagePicker((state) => state.thumbs[index]);
  const deck = usePagePicker((state) => state.deck);
  // A deck's slide is drawn live and wins over a picture. Without a deck, or with no slide at this
  // index, the tile falls back to `thumb`, then to the waiting box.
  const slide = deck?.slides[index];
  return (
    <button
      type="button"
      className={picked ? 'decks-tile decks-tile-picked' : 'decks-tile'}
      data-testid={`pick-page-${index + 1}`}
      aria-pressed={picked}
      title={
        picked
          ? 'Picked: click to leave it out (Shift+click for a run of them)'
          : 'Click to pick it (Shift+click for a run of them)'
      }
      onClick={(event) => clickTile(index, event.shiftKey)}
    >
      <span className="decks-thumb">
        {deck && slide ? (
          <SlideThumbnail project={deck.project} slide={slide} maxPixels={THUMB_PIXELS} showCamera={false} />
        ) : thumb ? (
          <img src={thumb} alt="" />
        ) : (
          <span className="decks-thumb-waiting" />
        )}
        {picked && (
          <span className="decks-check" aria-hidden="true">
            <Check size={12} />
          </span>
        )}
      </span>
      <span className="decks-tile-number">{index + 1}</span>
    </button>
  );
});

/** As many tiles to a row, and as far apart, as `.decks-grid` lays them out. */
const GRID_COLUMNS = 4;
/**
 * Has to change together with the style sheet, since it is added to the measured tile height to
 * get the pitch. An error adds up row by row: 2 px off is 80 px off after 40 rows, and the wrong
 * tiles would be kept.
 */
const GRID_GAP = 12;

/** From one row of tiles to the next, read from the first tile shown and again as the grid resizes. */
function useRowPitch(grid: RefObject<HTMLDivElement | null>): number {
  // Zero means not measured yet. The first render has to put some tiles in the document even so,
  // because the pitch is read from one of them.
  const [pitch, setPitch] = useState(0);
  // A layout effect, so that the tile is measured and the grid rendered again with the real pitch
  // before the browser paints.
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const read = () => {
      const tile = element.querySelector<HTMLElement>('.decks-tile');
      // A tile 100 px high gives a pitch of 112. With no tile in the grid the last pitch stands,
      // and setting the same number again causes no new render.
      if (tile) setPitch(tile.offsetHeight + GRID_GAP);
    };
    // Read once directly, as the observer below may not exist.
    read();
    // Some environments, jsdom among them, have no ResizeObserver; the pitch then stays as first
    // read.
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    resizes?.observe(element);
    return () => resizes?.disconnect();
  }, [grid]);
  return pitch;
}

/** Holds the rows of `count` tiles left out of the document, so that nothing moves as they come. */
const RowsRoom = ({ count }: { count: number }) => (
  <span
    className="decks-grid-room"
    aria-hidden="true"
    style={{ '--rows': Math.ceil(count / GRID_COLUMNS) } as React.CSSProperties}
  />
);

/** Only the rows of tiles near the grid's view are in the document, the room of the others held. */
function PageGrid({ count }: { count: number }) {
  // Must be on the element that scrolls: the pitch is measured inside it, and `useNearSpan` works
  // out from it which tiles are near.
  const grid = useRef<HTMLDivElement>(null);
  const pitch = useRowPitch(grid);
  // Kept as the same object until the pitch changes, so `useNearSpan` is not handed a new geometry
  // on each render.
  const rows = useMemo<ListGeometry>(
    () => ({ axis: 'y', pitch, gap: GRID_GAP, lead: 0, columns: GRID_COLUMNS }),
    [pitch],
  );
  const near = useNearSpan(grid, count, rows);
  // Tiles are keyed by index, so one that stays near keeps its element and its state as the span
  // moves. With 201 tiles and rows 23 to 42 near, the pieces are a room for 88 tiles (22 rows), 80
  // tiles, and a room for 33 (9 rows).
  return (
    <div ref={grid} className="decks-grid">
      {listPieces(count, near, []).map((piece) =>
        'room' in piece ? (
          <RowsRoom key={`room-${piece.from}`} count={piece.room} />
        ) : (
          <PageTile key={piece.index} index={piece.index} />
        ),
      )}
    </div>
  );
}

/**
 * Each way out goes through `closePagePicker`, which answers whoever opened the picker: null for
 * Cancel, Escape and the dialog's own close, a choice for the two Add buttons. Closing by setting
 * `open` directly would leave that caller waiting.
 */
function PagePickerDialog() {
  // Following the whole store renders this dialog on each pick, which the counts in the head and
  // on the button need. The tiles are spared, being memoized with only an index as prop.
  const picker = usePagePicker((state) => state);
  // Kinds other than 'pdf' are spoken of as slides. The plural is made by adding an "s", so
  // another noun here must allow that.
  const noun = picker.kind === 'pdf' ? 'page' : 'slide';
  // How many are picked, not how many there are, which is `picker.count`: with one of 3 pages
  // picked the buttons read "Add 1 page" and "Add all 3". At zero the main button is disabled,
  // while the one for all still works.
  const count = picker.picked.size;
  const pdf = picker.kind === 'pdf';
  // Both Add buttons read the store at the moment of the click, not the state of this render. The
  // `true` given to `choiceOf` asks for all the pages whatever is picked, and above MOST_PICKED
  // the label says that only the first ones are added.
  return (
    <Dialog
      open={picker.open}
      title={`Pick the ${noun}s to add`}
      width={860}
      onClose={() => closePagePicker(null)}
      footer={
        <>
          {pdf && (
            <div className="decks-switches">
              <label
                className="decks-switch"
                title="Its words come in as text boxes you can change, over the page without them. You can turn this on or off for any page later."
              >
                <Switch
                  checked={picker.editable}
                  testId="pick-editable"
                  label="Editable text"
                  onChange={(editable) => usePagePicker.setState({ editable })}
                />
                Editable text
              </label>
              {picker.editable && (
                <label
                  className="decks-switch"
                  title={
                    picker.pictures
                      ? 'These pages are pictures (as NotebookLM makes them): their words are read from the pictures, on this computer.'
                      : 'Pages that are pictures (a scan, NotebookLM): their words are read from the pictures, on this computer.'
                  }
                >
                  <Switch
                    checked={picker.ocr}
                    testId="pick-ocr"
                    label="Read words in pictures"
                    onChange={(ocr) => usePagePicker.setState({ ocr })}
                  />
                  Read words in pictures
                </label>
              )}
            </div>
          )}
          <button type="button" className="decks-button" onClick={() => closePagePicker(null)}>
            Cancel
          </button>
          <button
            type="button"
            className="decks-button"
            data-testid="pick-add-all"
            onClick={() => closePagePicker(choiceOf(usePagePicker.getState(), true))}
          >
            {picker.count > MOST_PICKED ? `Add the first ${MOST_PICKED}` : `Add all ${picker.count}`}
          </button>
          <button
            type="button"
            className="decks-button decks-button-main"
            data-testid="pick-add"
            disabled={count === 0}
            onClick={() => closePagePicker(choiceOf(usePagePicker.getState()))}
          >
            Add {count} {count === 1 ? noun : `${noun}s`}
          </button>
        </>
      }
    >
      <div data-testid="page-picker">
        <div className="decks-picker-head">
          <FileText size={16} aria-hidden="true" />
          <span className="decks-file-name">
            {picker.name} · {picker.count} {noun}s · {count} picked
          </span>
          <button type="button" className="decks-link" data-testid="pick-all" onClick={pickAll}>
            Pick all
          </button>
          <button type="button" className="decks-link" data-testid="pick-none" onClick={pickNone}>
            Pick none
          </button>
        </div>
        {pickingBound(picker.count, noun) && <p className="decks-picker-bound">{pickingBound(picker.count, noun)}</p>}
        <PageGrid count={picker.count} />
      </div>
    </Dialog>
  );
}

/**
 * Both stay mounted while closed, and each opens itself from its own store, so an editor passes
 * nothing in and code elsewhere can open them by changing that store.
 */
export function ImportDialogs() {
  return (
    <>
      <PagePickerDialog />
      <ImportProgressDialog />
    </>
  );
}
