// Cut by text: the words of the video as text; selecting words and pressing Delete (or the button) cuts their
// stretch of the video in one undoable step. A click on a word with nothing selected goes there.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Project } from '../../../shared/model/schema';
import { cutRangesForWords, cutWordsOf, timelineCaptions } from '../../../shared/model/speech';
import { deleteTimelineRange } from '../../../shared/model/timeline';
import { useApp } from '../../core/appStore';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { counted, tenths } from './speechTexts';

/**
 * Narrowed to the three members used here, so a plain object with `playing`, `pause` and `seek` is
 * enough, as in the panel's tests.
 */
type Player = Pick<EditorPlayer, 'playing' | 'pause' | 'seek'>;

/** The indexes of the word spans inside the box that the document's selection touches. */
function selectedWords(box: HTMLElement | null): number[] {
  // The selection belongs to the whole document, so a collapsed one (a bare caret) and one
  // reaching outside the box both count as no words. The test on the common ancestor refuses a
  // drag that starts in the box and ends elsewhere on the page.
  const selection = window.getSelection();
  if (!box || !selection || selection.isCollapsed || selection.rangeCount === 0) return [];
  const range = selection.getRangeAt(0);
  if (!box.contains(range.commonAncestorContainer)) return [];
  // A word counts when the range touches part of it, so dragging from the middle of one word to
  // the middle of another takes both whole. The numbers come back from `data-word`, which the
  // render below sets to the index in `words`.
  return Array.from(box.querySelectorAll<HTMLElement>('[data-word]'))
    .filter((span) => range.intersectsNode(span) && (span.textContent ?? '') !== '')
    .map((span) => Number(span.dataset.word));
}

export function CutByText({ project, player }: { project: Project; player: Player }) {
  // Playback moves the playhead and draws this component again; the memo keeps the word list from
  // being rebuilt until the project itself changes.
  const words = useMemo(() => cutWordsOf(timelineCaptions(project, 'speech')), [project]);
  const playhead = useUI((state) => state.playhead);
  const box = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState<number[]>([]);

  // `selectionchange` fires on the document, not on the box, and covers mouse and keyboard
  // selection alike. The box is read through the ref at each event, so one listener serves for the
  // life of the component.
  useEffect(() => {
    const follow = () => setSelected(selectedWords(box.current));
    document.addEventListener('selectionchange', follow);
    return () => document.removeEventListener('selectionchange', follow);
  }, []);

  const ranges = cutRangesForWords(words, selected);
  // Seconds the cut takes out: ranges 1.0 to 1.4 and 3.0 to 3.5 give 0.9.
  const total = ranges.reduce((sum, range) => sum + (range.b - range.a), 0);

  // `ranges`, `total` and `selected` are the values of the render that made this function, so the
  // seek and the toast still describe the cut after the project has changed.
  const cut = () => {
    if (ranges.length === 0) return;
    updateProject((draft) => {
      let clips = draft.timeline.clips;
      // Cuts from the last range to the first, because a cut moves what follows it. With ranges 2
      // to 3 and 5 to 6, taking 5 to 6 first leaves 2 to 3 in place; the other way round the
      // second stretch would already sit at 4 to 5. This relies on `ranges` being in rising order,
      // and the copy keeps `reverse` from turning the array that `ranges[0]` is read from below.
      for (const range of [...ranges].reverse()) clips = deleteTimelineRange(clips, range.a, range.b);
      draft.timeline.clips = clips;
    });
    // The old selection would otherwise stay on spans whose indexes now stand for other words. The
    // state is emptied as well, without waiting for the browser's event.
    window.getSelection()?.removeAllRanges();
    setSelected([]);
    // Lands half a second before the first cut so the join can be heard: a cut at 4.2 goes to 3.7,
    // one at 0.3 to 0.
    const to = Math.max(0, ranges[0].a - 0.5);
    player.seek(to);
    useUI.getState().setPlayhead(to);
    useApp.getState().toast({
      kind: 'success',
      title: `Cut ${counted(selected.length, 'word')}`,
      body: `${tenths(total)} s shorter. Ctrl+Z undoes it.`,
    });
  };
  const goTo = (index: number) => {
    // A drag that ends on a word can also raise a click there; without this test, selecting words
    // would move the playhead.
    if (selected.length > 0) return;
    if (player.playing) player.pause();
    // Steps just past the word's start, 2.50 becoming 2.51, so the position falls inside the word
    // rather than on its edge.
    const t = words[index].a + 0.01;
    player.seek(t);
    useUI.getState().setPlayhead(t);
  };

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (words.length === 0) return <p className="sp-note">No words in the video yet.</p>;
  const chosen = new Set(selected);
  return (
    <div className="sp-cut">
      <div className="sp-cut-head" data-testid="cut-by-text">
        {selected.length > 0 ? (
          <button type="button" className="sp-button sp-primary" data-testid="cut-words" onClick={cut}>
            {`Cut ${counted(selected.length, 'word')} (${tenths(total)} s)`}
          </button>
        ) : (
          <span className="sp-note">
            Select words and press Delete to cut them from the video. Click a word to go there.
          </span>
        )}
      </div>
      <div
        ref={box}
        className="sp-cut-text"
        data-testid="cut-text"
        tabIndex={0}
        onKeyDown={(event) => {
          // The box takes keys because of its `tabIndex`. With nothing selected, both keys pass
          // through untouched to whatever else handles them.
          if ((event.key === 'Delete' || event.key === 'Backspace') && selected.length > 0) {
            event.preventDefault();
            // Keeps the key from handlers further up, which could otherwise act on the same Delete
            // a second time.
            event.stopPropagation();
            cut();
          }
        }}
      >
        {words.map((word, i) => (
          <span key={i}>
            {i > 0 && (word.line !== words[i - 1].line ? <br /> : ' ')}
            <span
              data-word={i}
              className="sp-word"
              data-current={(word.a <= playhead && playhead < word.b) || undefined}
              data-cut={chosen.has(i) || undefined}
              onClick={() => goTo(i)}
            >
              {word.text}
            </span>
          </span>
        ))}
      </div>
    </div>
  );
}
