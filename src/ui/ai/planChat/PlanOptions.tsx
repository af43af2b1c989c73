// The lesson-making options of the plan chat and the home composer: the length, and the switches for clips,
// animations, interactive slides, apps, the script and the slide check. Every change is stored at once; the
// switches are read when a request goes out.
import { SlidersHorizontal } from 'lucide-react';
import { Popover, Switch, usePopoverAnchor } from '../../core/kit';
import { AiModelButton } from '../AiModelButton';
import { saveAiSettings, useAiKeyStatus, useAiSettings, type AiSettingsView } from '../aiSettings';
import { MinutesField } from '../minutes';
import { setPlanMinutes, usePlanChat } from './planChatStore';

/**
 * One switch row of the panel. The id keys the list and the test id, on works out the shown state
 * from the stored settings, and patch gives the settings to save after a click, so on must read
 * back what patch writes.
 */
interface OptionSwitch {
  id: string;
  label: string;
  /**
   * A function rather than a string, because a hint may name the AI provider, which is known only
   * when the panel renders.
   */
  hint(name: string): string;
  on(ai: AiSettingsView): boolean;
  patch(on: boolean): Record<string, boolean>;
}

/**
 * Builds a row backed by a single setting. The id doubles as the settings key, so renaming an id
 * here would leave the value saved under the old key unread.
 */
const plain = (id: string, label: string, hint: (name: string) => string): OptionSwitch => ({
  id,
  label,
  hint,
  // A setting that was never saved counts as on; only a stored false turns the switch off.
  on: (ai) => ai[id] !== false,
  // The key is computed from the id: switching off the row 'script' saves { script: false }.
  patch: (on) => ({ [id]: on }),
});

const SWITCHES: OptionSwitch[] = [
  plain(
    'research',
    'Find YouTube videos',
    (name) => `When it makes the slides, ${name} searches the web for real videos and the best timestamps`,
  ),
  plain(
    'animations',
    'Animations & diagrams',
    () => 'Flowcharts, mind maps, 3D scenes, animated graphics and match-and-move transitions',
  ),
  {
    id: 'interactive',
    label: 'Interactive slides',
    hint: () => 'Turn 3D scenes, reveal flowcharts step by step, move sliders on animations.',
    // Two settings stand behind this one switch, and either being false shows it as off.
    on: (ai) => ai.interactive !== false && ai.interactiveSimple !== false,
    // Both settings are written together. If only interactiveSimple was false, the switch shows
    // off, and one click sets both to true; writing just one could leave the switch stuck at off.
    patch: (on) => ({ interactive: on, interactiveSimple: on }),
  },
  plain(
    'interactiveApps',
    'Apps',
    () => 'Small apps on slides you use live: simulations, quizzes, drag and drop, games',
  ),
  plain('script', 'Teleprompter script', () => 'Your full spoken script in each slide’s notes'),
  plain(
    'review',
    'Check every slide',
    () =>
      'The AI looks at each finished slide and fixes what’s cut off, crowded or overlapping (takes a little longer)',
  ),
];

/**
 * The length belongs to the caller and goes back through onMinutes, while the switches read and
 * save the AI settings directly. With compact the hint under each label is left out, but it stays
 * reachable as the row's tooltip.
 */
export function PlanOptionsPanel({
  minutes,
  onMinutes,
  providerName,
  compact = false,
}: {
  minutes: number;
  onMinutes(minutes: number): void;
  providerName: string;
  compact?: boolean;
}) {
  // With no settings to read, the empty object makes each switch show as on, since an absent value
  // is not false.
  const ai = useAiSettings() ?? {};
  return (
    <div className="plan-options" data-testid="plan-options">
      <label className="plan-option">
        <span className="plan-option-label">Length</span>
        <MinutesField value={minutes} onChange={onMinutes} testId="plan-minutes" />
      </label>
      {SWITCHES.map((option) => {
        // Worked out once per row, as the tooltip and the visible hint share the same text.
        const hint = option.hint(providerName);
        return (
          <div key={option.id} className="plan-option" title={hint}>
            <div className="plan-option-text">
              <span className="plan-option-label">{option.label}</span>
              {!compact && <span className="plan-option-hint">{hint}</span>}
            </div>
            <Switch
              checked={option.on(ai)}
              testId={`plan-toggle-${option.id}`}
              onChange={(on) => void saveAiSettings(option.patch(on))}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Opens the full panel, never the compact one, in a popover. It keeps no length of its own, so the
 * caller must pass the new minutes back in after onMinutes for the field to follow.
 */
export function PlanOptionsButton({
  minutes,
  onMinutes,
  providerName,
  idPrefix,
}: {
  minutes: number;
  onMinutes(minutes: number): void;
  providerName: string;
  /**
   * Goes only into the button's test id: 'home' would give 'home-options'. The ids inside the
   * popover are fixed.
   */
  idPrefix: string;
}) {
  // Holds the element the popover hangs on. The click passes currentTarget, which is the button
  // itself even when the icon inside it was hit.
  const popover = usePopoverAnchor();
  return (
    <>
      <button
        type="button"
        className="plan-tool"
        data-testid={`${idPrefix}-options`}
        title="Options: length, YouTube videos, animations, teleprompter script"
        aria-expanded={popover.isOpen}
        onClick={(event) => popover.toggle(event.currentTarget)}
      >
        <SlidersHorizontal size={14} /> Options
      </button>
      <Popover anchor={popover.anchor} placement="top-start" onClose={popover.close}>
        <div className="plan-options-popover" data-testid="plan-options-panel">
          <div className="ai-panel-title">Options for your video</div>
          <PlanOptionsPanel minutes={minutes} onMinutes={onMinutes} providerName={providerName} />
          <p className="ai-panel-foot">Saved for next time. Change them any time while you chat.</p>
        </div>
      </Popover>
    </>
  );
}

/** The options button over the plan chat's own length. */
export function PlanChatOptionsButton({ idPrefix }: { idPrefix: string }) {
  // Selects the minutes alone, and setPlanMinutes below writes to the same store, so a change in
  // the popover comes back through this line.
  const minutes = usePlanChat((state) => state.minutes);
  const { name } = useAiKeyStatus(false);
  return <PlanOptionsButton minutes={minutes} onMinutes={setPlanMinutes} providerName={name} idPrefix={idPrefix} />;
}

/** The options and model buttons side by side, as the home composer shows them. */
export function PlanOptionsBar({ idPrefix }: { idPrefix: string }) {
  return (
    <span className="plan-options-bar">
      <PlanChatOptionsButton idPrefix={idPrefix} />
      <AiModelButton idPrefix={idPrefix} />
    </span>
  );
}
