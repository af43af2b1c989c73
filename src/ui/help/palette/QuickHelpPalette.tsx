// The quick-help palette: one search over the app's actions, the controls on the screen, the shortcuts and the help
// pages; Enter does the chosen one once the palette has left the screen.
import { ArrowRight, BookOpen, Keyboard, MousePointerClick, Search, Zap, type LucideIcon } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dialog } from '../../core/kit';
import { usePaletteOpen } from '../../core/help';
import { PALETTE_MARK, paletteCandidates, paletteResults, type PaletteEntry, type PaletteKind } from './paletteEntries';
import '../help.css';

/**
 * Typed by PaletteKind, so a new kind doesn't compile until it has a heading, a test id and an
 * icon here.
 */
const KINDS: Readonly<Record<PaletteKind, { heading: string; testId: string; icon: LucideIcon }>> = {
  action: { heading: 'Do it', testId: 'quick-help-action', icon: Zap },
  button: { heading: 'On the screen', testId: 'quick-help-button', icon: MousePointerClick },
  key: { heading: 'Keys', testId: 'quick-help-key', icon: Keyboard },
  help: { heading: 'Help', testId: 'quick-help-help', icon: BookOpen },
};

/** Long enough for the palette to leave the screen before a control is clicked or another dialog opens. */
export const RUN_DELAY_MS = 30;

const close = () => usePaletteOpen.setState({ open: false });

/**
 * Enter and a click both end up here.
 */
function run(entry: PaletteEntry | undefined): void {
  // With no results Enter passes undefined, and some entries have nothing to run. In both cases
  // the palette stays open.
  if (!entry?.run) return;
  close();
  // The timer belongs to no component, so the action still runs after the palette has unmounted.
  setTimeout(entry.run, RUN_DELAY_MS);
}

export function QuickHelpPalette() {
  const open = usePaletteOpen((state) => state.open);
  return (
    <Dialog open={open} width={620} onClose={close}>
      <PaletteBody />
    </Dialog>
  );
}

function PaletteBody() {
  // Taken before the palette's own content is on the page, once per opening.
  const [candidates] = useState(paletteCandidates);
  const [query, setQuery] = useState('');
  // An index into the results, not an entry, so it means something only for the current list.
  const [selected, setSelected] = useState(0);
  const results = useMemo(() => paletteResults(query, candidates), [query, candidates]);
  // Holds the row buttons by their index in the results, for scrolling the chosen one into view.
  const rows = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    // "nearest" leaves the list still when the row is already in view. The call is optional
    // because jsdom has no scrollIntoView.
    rows.current[selected]?.scrollIntoView?.({ block: 'nearest' });
  }, [selected]);

  const onKey = (event: React.KeyboardEvent) => {
    // Stops at the last row: with 3 results, index 2 stays 2. With none the inner minimum is -1,
    // and the outer maximum brings it back to 0.
    if (event.key === 'ArrowDown') setSelected((at) => Math.max(0, Math.min(at + 1, results.length - 1)));
    else if (event.key === 'ArrowUp') setSelected((at) => Math.max(at - 1, 0));
    else if (event.key === 'Enter') run(results[selected]);
    else return;
    // Reached only for the three keys handled above, so the arrows don't move the text cursor
    // while other keys type as usual.
    event.preventDefault();
  };

  return (
    <div className="help-palette" {...{ [PALETTE_MARK]: '' }}>
      <div className="help-palette-search">
        <Search size={16} aria-hidden="true" />
        <input
          autoFocus
          value={query}
          data-testid="quick-help-input"
          placeholder="What do you want to do? Type anything: record, 9:16, logo, green screen…"
          onChange={(event) => {
            setQuery(event.target.value);
            // A new query can give a shorter list. An old index of 5 with 2 results would point at
            // nothing, and Enter would do nothing.
            setSelected(0);
          }}
          onKeyDown={onKey}
        />
      </div>
      <div className="help-palette-results" data-testid="quick-help-results">
        {results.length === 0 && (
          <p className="help-palette-none">Nothing found. Try other words, or open the help pages.</p>
        )}
        {results.map((entry, i) => {
          const kind = KINDS[entry.kind];
          const Icon = kind.icon;
          // A heading appears wherever the kind differs from the row before, so the results must
          // arrive grouped by kind; mixed kinds would repeat their headings.
          return (
            <div key={`${entry.kind}-${i}`}>
              {(i === 0 || results[i - 1].kind !== entry.kind) && (
                <div className="help-palette-group">{kind.heading}</div>
              )}
              <button
                type="button"
                ref={(row) => {
                  // React passes null when a row goes away, so a shorter list leaves empty places
                  // instead of stale buttons.
                  rows.current[i] = row;
                }}
                className="help-palette-row"
                aria-selected={i === selected}
                disabled={!entry.run}
                data-i={i}
                data-testid={kind.testId}
                onPointerMove={() => setSelected(i)}
                onClick={() => run(entry)}
              >
                <Icon size={15} aria-hidden="true" />
                <span className="help-palette-text">
                  <span className="help-palette-label">{entry.label}</span>
                  {entry.hint && <small>{entry.hint}</small>}
                </span>
                {i === selected && entry.run && <ArrowRight size={14} aria-hidden="true" />}
              </button>
            </div>
          );
        })}
      </div>
      <footer className="help-palette-foot">
        <span>↑ ↓ to move · Enter to do it · Esc to close</span>
        <span>Ctrl+K anywhere</span>
      </footer>
    </div>
  );
}
