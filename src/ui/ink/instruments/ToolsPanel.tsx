// The ink toolbar's tools panel: instruments, the compass, the measure and the countdown timer, plus the toolbar's
// own extra switches, as a grid of tiles behind the toolbar's "more" button.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useApp } from '../../core/appStore';
import { countdownStore } from '../countdown/countdown';
import { CountdownPresets } from '../countdown/CountdownPresets';
import { inkToolStore, setInkTool } from '../inkTools';
import { clearCompass, dropInstrumentDrafts, INSTRUMENTS, instrumentStore, toggleInstrument } from './instruments';
import { useOutsidePress } from './useOutsidePress';

/**
 * One tile of the grid. `testId` doubles as the React key, so an extra switch must not reuse the
 * id of a built-in tile such as `geometry-ruler`.
 */
export type ToolSwitch = {
  on: boolean;
  onClick: () => void;
  icon: ReactNode;
  label: string;
  title: string;
  testId: string;
};

/**
 * The caller draws the trigger through `button`. The `on` it receives says that some tool is
 * active, not that the panel is open: with a ruler out it stays true after the panel closes.
 */
export type ToolsPanelProps = {
  button: (trigger: { on: boolean; onClick: () => void }) => ReactNode;
  extra?: readonly ToolSwitch[];
};

function Tile({ on, onClick, icon, label, title, testId }: ToolSwitch) {
  return (
    <button
      type="button"
      data-testid={testId}
      title={title}
      aria-pressed={on}
      className={`flex flex-col items-center gap-1 rounded p-2 text-xs ${on ? 'bg-sky-600 text-white' : 'hover:bg-white/10'}`}
      onClick={onClick}
    >
      <span className="text-lg leading-none">{icon}</span>
      {label}
    </button>
  );
}

export function ToolsPanel({ button, extra = [] }: ToolsPanelProps) {
  const [open, setOpen] = useState(false);
  const [timerView, setTimerView] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const items = instrumentStore((s) => s.items);
  const tool = inkToolStore((s) => s.tool);
  const countdown = countdownStore((s) => s.total > 0);
  // Resets the timer view along with `open`, so the next opening starts at the grid. The empty
  // dependency list keeps one identity across renders, which suits a callback handed to a hook.
  const close = useCallback(() => {
    setOpen(false);
    setTimerView(false);
  }, []);
  useOutsidePress(open, close, panel, 'tool-more');
  const on = items.length > 0 || tool === 'compass' || tool === 'measure' || countdown || extra.some((s) => s.on);

  const tiles: ToolSwitch[] = [
    ...INSTRUMENTS.map((instrument) => ({
      on: items.some((item) => item.kind === instrument.kind),
      // Leaves the panel open, so several instruments can be put out or away in one visit.
      onClick: () => toggleInstrument(instrument.kind),
      icon: instrument.icon,
      label: instrument.label,
      title: instrument.name,
      testId: `geometry-${instrument.kind}`,
    })),
    {
      on: tool === 'compass',
      // The kept radius is cleared before the tool is set because a compass press draws when a
      // radius exists and opens the legs when none does. Choosing the tile again while the compass
      // is already the tool therefore starts over with a new centre.
      onClick: () => {
        clearCompass();
        setInkTool('compass');
        close();
        useApp.getState().toast({
          kind: 'info',
          title: 'Compass',
          body: 'Drag out the radius from the centre and let go, then drag around to draw.',
        });
      },
      icon: '⊙',
      label: 'Compass',
      title: 'Compass',
      testId: 'geometry-compass',
    },
    {
      on: tool === 'measure',
      // Works as a switch. From `measure` it goes to `none`, and dropping drafts for `none`
      // removes the measure along with any compass; from another tool it goes to `measure`, which
      // keeps a measure but still drops the compass.
      onClick: () => {
        const next = tool === 'measure' ? 'none' : 'measure';
        setInkTool(next);
        dropInstrumentDrafts(next);
        close();
      },
      icon: '↔',
      label: 'Measure',
      title: 'Measure',
      testId: 'geometry-measure',
    },
    {
      on: countdown,
      // Swaps the grid for the presets inside the open panel; it is starting a preset that closes
      // it.
      onClick: () => setTimerView(true),
      icon: '⏱',
      label: 'Timer',
      title: 'Countdown timer',
      testId: 'tool-timer',
    },
    ...extra,
  ];

  // The relative wrapper is what the absolutely placed panel hangs from, so the panel opens
  // upwards from the trigger. The trigger closes through `close` rather than by flipping `open`,
  // which also resets the timer view.
  return (
    <div className="relative">
      {button({ on, onClick: () => (open ? close() : setOpen(true)) })}
      {open && (
        <div
          ref={panel}
          data-testid="tools-panel"
          className="absolute bottom-full z-50 mb-2 w-64 rounded-lg bg-slate-900/95 p-2 text-white shadow-xl"
          onPointerDown={(event) => event.stopPropagation()}
        >
          {timerView ? (
            <div data-testid="timer-panel" className="flex flex-col gap-2">
              <button type="button" className="self-start text-sm hover:underline" onClick={() => setTimerView(false)}>
                ‹ Countdown timer
              </button>
              <CountdownPresets onStart={close} />
            </div>
          ) : (
            <div className="grid grid-cols-3 gap-1">
              {tiles.map((tile) => (
                <Tile key={tile.testId} {...tile} />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
