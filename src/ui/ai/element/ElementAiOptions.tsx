// The option chips of the element AI panel for its target: detail, size, actions and on/off toggles, with the
// language field of a translation.
import type { AiTarget, ElementAiOptions as Options } from '../../../shared/elementAi';

/**
 * The value is what gets stored in the options, and it also ends the button's test id; the label
 * and tip are only for show.
 */
type Chip = { value: string; label: string; tip?: string; disabled?: boolean };

/**
 * The value 'translate' is more than a choice here: the component looks for that exact string to
 * show the language field.
 */
const TEXT_CHIPS: Chip[] = [
  { value: 'rewrite', label: 'Rewrite' },
  { value: 'shorter', label: 'Shorter' },
  { value: 'simpler', label: 'Simpler' },
  { value: 'younger', label: 'Younger', tip: 'For a younger audience' },
  { value: 'older', label: 'Older', tip: 'For an older, more advanced audience' },
  { value: 'translate', label: 'Translate' },
];
const CODE_CHIPS: Chip[] = [
  { value: 'explain', label: 'Explain', tip: 'Write what you say about this code into the speaker notes' },
  { value: 'simplify', label: 'Simplify' },
  {
    value: 'steps',
    label: 'Step by step',
    tip: 'A slide for each part of the code, highlighted in turn, with what to say',
  },
];
/**
 * Shares 'shorter', 'simpler' and 'translate' with the text chips, so choosing Translate for notes
 * brings up the same language field.
 */
const NOTES_CHIPS: Chip[] = [
  { value: 'write', label: 'Write', tip: 'Write what to say from what is on the slide' },
  { value: 'shorter', label: 'Shorter' },
  { value: 'simpler', label: 'Simpler' },
  { value: 'translate', label: 'Translate' },
];
/**
 * The word changes only the labels: 'steps' gives "Fewer steps" and 'branches' gives "Fewer
 * branches", and both store 'fewer'.
 */
const sizeChips = (word: string): Chip[] => [
  { value: 'fewer', label: `Fewer ${word}` },
  { value: 'more', label: `More ${word}` },
  { value: 'same', label: 'Same' },
];

/**
 * Holds no state of its own. An undefined choice, or one that matches no chip, leaves the whole
 * row unpressed.
 */
function ChipRow({ chips, chosen, pick }: { chips: Chip[]; chosen: string | undefined; pick(value: string): void }) {
  return (
    <div className="element-ai-chips">
      {chips.map((chip) => (
        <button
          key={chip.value}
          type="button"
          className="element-ai-chip"
          aria-pressed={chosen === chip.value}
          data-testid={`ai-opt-${chip.value}`}
          title={chip.tip}
          disabled={chip.disabled}
          onClick={() => pick(chip.value)}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}

type Props = {
  target: AiTarget;
  mode: 'add' | 'edit';
  options: Options;
  /** Making pictures needs Gemini. */
  canMakePictures: boolean;
  /**
   * Receives the complete options with the change merged in, not the change alone, so the owner
   * can store it as it is.
   */
  onChange(options: Options): void;
};

export function ElementAiOptions({ target, mode, options, canMakePictures, onChange }: Props) {
  // Merges over the options of this render, so put changes that belong together in one patch: a
  // second call in the same handler would start from the old options and drop the first. A key
  // given as undefined still overwrites, which is how an action is cleared.
  const set = (patch: Options) => onChange({ ...options, ...patch });
  // An option that was never set shows as off, and its first press turns it on, because the
  // negation of undefined is true.
  const toggle = (key: 'animated' | 'interactive' | 'controls', label: string, tip?: string) => (
    <button
      type="button"
      className="element-ai-chip"
      aria-pressed={options[key] === true}
      data-testid={`ai-opt-${key}`}
      title={tip}
      onClick={() => set({ [key]: !options[key] })}
    >
      {label}
    </button>
  );
  // Choosing the chosen action again clears it.
  const pickAction = (value: string) => set({ action: options.action === value ? undefined : value });
  // Unlike detail and size, where pressing the chosen chip just stores the same value again, an
  // action can be taken back.
  const actions = (chips: Chip[]) => <ChipRow chips={chips} chosen={options.action} pick={pickAction} />;
  // A stored detail that this row doesn't offer shows as 'detailed': with 'advanced' stored, the
  // two chips of a drawing show Detailed pressed. Only the display falls back; the stored value
  // stays until a chip is pressed.
  const detail = (values: Chip[]) => (
    <ChipRow
      chips={values}
      chosen={values.some((chip) => chip.value === options.detail) ? options.detail : 'detailed'}
      pick={(value) => set({ detail: value as Options['detail'] })}
    />
  );
  // Has no fallback, so no chip is pressed until a size is stored.
  const size = (word: string) => (
    <ChipRow chips={sizeChips(word)} chosen={options.size} pick={(value) => set({ size: value as Options['size'] })} />
  );
  const rows = () => {
    switch (target) {
      case 'three':
        return (
          <>
            {detail([
              { value: 'simple', label: 'Simple' },
              { value: 'detailed', label: 'Detailed' },
              { value: 'advanced', label: 'Advanced' },
            ])}
            <div className="element-ai-chips">
              {toggle('interactive', 'Interactive', 'Turn and zoom it while you present')}
              {toggle('animated', 'Animated')}
            </div>
          </>
        );
      // Offers no 'advanced' level, which is the case the fallback in the detail row covers.
      case 'drawing':
        return (
          <>
            {detail([
              { value: 'simple', label: 'Simple' },
              { value: 'detailed', label: 'Detailed' },
            ])}
            <div className="element-ai-chips">
              {toggle('animated', 'Animated')}
              {toggle('controls', 'Live controls', 'Sliders and switches you work while presenting')}
            </div>
          </>
        );
      // Step by step is stored under the same 'interactive' key that a 3D scene uses for turning
      // and zooming; the target decides what it means. Fewer or more steps needs a chart to
      // compare with, so size is left out when adding.
      case 'flowchart':
        return (
          <>
            {mode === 'edit' && size('steps')}
            <div className="element-ai-chips">
              {toggle('interactive', 'Step by step', 'Reveal one step each time you press →')}
            </div>
          </>
        );
      case 'mindmap':
        return mode === 'edit' ? size('branches') : null;
      // New text is described by the prompt alone, since these actions work on words that already
      // exist.
      case 'text':
        return mode === 'edit' ? actions(TEXT_CHIPS) : null;
      case 'code':
        return mode === 'edit' ? actions(CODE_CHIPS) : null;
      // Needs no check of the mode, because the panel treats notes as an edit even when they are
      // still empty.
      case 'notes':
        return actions(NOTES_CHIPS);
      // Without picture making the second chip stays visible but disabled, and its tip then says
      // what is needed.
      case 'image':
        return actions([
          { value: 'describe', label: 'Describe', tip: 'Write a caption for this picture' },
          {
            value: 'generate',
            label: 'Make a new picture',
            disabled: !canMakePictures,
            tip: canMakePictures ? undefined : 'Making pictures needs Google Gemini (Settings → AI)',
          },
        ]);
      default:
        return null;
    }
  };
  // The language field depends on the action alone, not on the target. Clearing the action leaves
  // the language in the options, so choosing Translate again brings back what was typed.
  return (
    <div className="element-ai-options" data-testid="ai-options">
      {rows()}
      {options.action === 'translate' && (
        <input
          className="element-ai-language"
          data-testid="ai-language"
          placeholder="Into which language? e.g. Spanish"
          value={options.language ?? ''}
          onChange={(event) => set({ language: event.target.value })}
        />
      )}
    </div>
  );
}
