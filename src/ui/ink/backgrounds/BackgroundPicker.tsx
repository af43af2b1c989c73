// The picker of page backgrounds: tabs of papers, colour, shader and dither presets and a small custom editor
// (the theme's background, a colour, a gradient, a glow or a picture), a switch that lets backgrounds move gently,
// and an "Adjust" section for the chosen fill. It hands every choice back to its owner as a copy of a fill, or as a
// paper with its fill; the owner decides where it goes.
import { useState, type ReactNode } from 'react';
import type { FillSpec } from '../../../shared/model/base';
import { PAPERS } from '../../../shared/model/boards';
import type { Paper, Project } from '../../../shared/model/schema';
import type { BackgroundPreset } from '../../../shared/model/slides';
import { SegmentedControl, Switch } from '../../core/kit';
import { AdjustRows, BackgroundAdjust } from './BackgroundAdjust';
import {
  BACKGROUND_TABS,
  backgroundsAnimated,
  type BackgroundTab,
  CUSTOM_BACKGROUNDS,
  initialBackgroundTab,
  isMovableFill,
  PAPER_LIKE_PRESETS,
  PRESET_GRIDS,
  sameFill,
  setBackgroundsAnimated,
  withMotion,
} from './backgroundChoices';
import { BackgroundSwatch } from './BackgroundSwatch';
import './backgrounds.css';

export type BackgroundPickerProps = {
  /** The fill shown; nothing for the theme's background. */
  value: FillSpec | null;
  /**
   * Receives null when the theme's background is chosen.
   */
  onChange: (fill: FillSpec | null) => void;
  /**
   * Adds the Theme option to the Custom tab, which reports null.
   */
  allowTheme?: boolean;
  /**
   * Gives the Custom editor its starting colours while there is no value.
   */
  themeFill: FillSpec;
  /**
   * Asks the owner for a picture; choosing Image calls this and not onChange. Without it the
   * option is left out.
   */
  onPickImage?: () => void;
  /** For the Adjust section's picture name. */
  project?: Project | null;
  /**
   * Opens the Paper tab whenever it is set, but marks a paper as chosen only together with
   * onPickPaper; otherwise fills are compared.
   */
  paperId?: string;
  /**
   * When present, takes papers in place of onChange, with the switch's motion applied to the fill.
   */
  onPickPaper?: (paper: Pick<Paper, 'id' | 'fill'>) => void;
  /**
   * At least one tab must stay visible, because the picker falls back to the first one shown and
   * reads its id.
   */
  hideTabs?: readonly BackgroundTab[];
  /**
   * Shown below the adjust rows, and enough to make the Adjust section appear when there is no
   * value.
   */
  extra?: ReactNode;
};

/**
 * A deep copy, because the spread in withMotion would still share nested lists such as blobs or
 * colours with the preset.
 */
const copy = (fill: FillSpec): FillSpec => structuredClone(fill);

/** The two colours the custom editor starts from. */
function colourPair(fill: FillSpec): [string, string] {
  // Kinds with one usable colour return it twice, which the editor takes as a sign that it must
  // supply the second end itself.
  switch (fill.kind) {
    case 'solid':
      return [fill.color, fill.color];
    case 'linear':
    case 'radial':
      return [fill.from, fill.to];
    case 'mesh':
      // Keeps #rrggbb and cuts off an alpha part, so #1c191714 would become #1c1917. A mesh
      // without blobs gives its base twice.
      return [fill.base, fill.blobs[0]?.color.slice(0, 7) ?? fill.base];
    case 'pattern':
      return [fill.bg, fill.bg];
    case 'shader':
      // One colour is returned twice; an empty list gives the fixed dark pair that pictures also
      // get.
      return [fill.colors[0] ?? '#111111', fill.colors[1] ?? fill.colors[0] ?? '#333333'];
    case 'image':
      return ['#111111', '#333333'];
  }
}

type CustomKind = 'theme' | 'solid' | 'linear' | 'radial' | 'image';

/**
 * Turns the current fill into a starting point for the other kinds, so switching from a gradient
 * to a glow keeps its colours. It holds no state: each choice goes to the owner and comes back as
 * a new value.
 */
function CustomEditor({ value, themeFill, allowTheme, onPickImage, onChange }: BackgroundPickerProps) {
  const [first, second] = colourPair(value ?? themeFill);
  // Two equal ends would look like a plain colour, so a solid #abcdef becomes a gradient from
  // #abcdef to #000000.
  const other = second === first ? '#000000' : second;
  const current: CustomKind | null = !value
    ? 'theme'
    : value.kind === 'solid' || value.kind === 'linear' || value.kind === 'radial' || value.kind === 'image'
      ? value.kind
      : null;
  const options: { value: CustomKind; label: string }[] = [
    ...(allowTheme ? [{ value: 'theme' as const, label: 'Theme' }] : []),
    { value: 'solid', label: 'Color' },
    { value: 'linear', label: 'Gradient' },
    { value: 'radial', label: 'Glow' },
    ...(onPickImage ? [{ value: 'image' as const, label: 'Image' }] : []),
  ];
  // A gradient starts at 135 degrees whatever angle the value had; only the colours carry over.
  const choose = (kind: CustomKind) => {
    if (kind === 'theme') onChange(null);
    else if (kind === 'solid') onChange({ kind: 'solid', color: first });
    else if (kind === 'linear') onChange({ kind: 'linear', angle: 135, from: first, to: other });
    else if (kind === 'radial') onChange({ kind: 'radial', from: first, to: other });
    else onPickImage?.();
  };
  // A colour, gradient or glow narrows the list to its own kind. The theme, a picture or a fill
  // the editor cannot make shows the whole list.
  const presets =
    current === 'solid' || current === 'linear' || current === 'radial'
      ? CUSTOM_BACKGROUNDS.filter((preset) => preset.fill.kind === current)
      : CUSTOM_BACKGROUNDS;
  return (
    <div className="vbg-custom" data-testid="bg-custom">
      {/* No option is lit for fills the editor cannot make (meshes, patterns, shaders). */}
      <SegmentedControl value={current as CustomKind} options={options} size="sm" onChange={choose} />
      <div className="vbg-grid" data-testid="bg-custom-presets">
        {presets.map((preset) => (
          <BackgroundSwatch
            key={preset.name}
            fill={preset.fill}
            title={preset.name}
            square
            active={sameFill(value, preset.fill)}
            onClick={() => onChange(copy(preset.fill))}
          />
        ))}
      </div>
    </div>
  );
}

export function BackgroundPicker(props: BackgroundPickerProps) {
  const { value, paperId, onPickPaper, onChange, hideTabs = [], extra, project, onPickImage } = props;
  const shown = BACKGROUND_TABS.filter((tab) => !hideTabs.includes(tab.id));
  // Worked out once, on mount, so choosing a fill that belongs to another tab does not move the
  // user away from the open one.
  const [tab, setTab] = useState<BackgroundTab>(() => {
    const wanted = initialBackgroundTab(value, paperId);
    return shown.some((candidate) => candidate.id === wanted) ? wanted : shown[0]!.id;
  });
  // The function itself is passed, so storage is read on the first render only; after that this
  // state and the stored flag change together in turn.
  const [animated, setAnimated] = useState(backgroundsAnimated);
  // Checked again on each render because hideTabs may change. The state keeps the user's tab,
  // which opens again once it is no longer hidden.
  const open = shown.some((candidate) => candidate.id === tab) ? tab : shown[0]!.id;
  const movable = !!value && isMovableFill(value);
  // A fill that can move shows its own motion, so a still one shows the switch off even while the
  // preference is on. For colours, pictures and the theme the switch shows the preference.
  const switchOn = movable ? (value.motion ?? 0) > 0 : animated;

  // Updates the preference for later choices and, when the value can move, the value as well.
  // Turning on keeps a motion above zero and gives a still fill 0.35.
  const turn = (on: boolean) => {
    setAnimated(on);
    setBackgroundsAnimated(on);
    if (movable) onChange(withMotion(value, on));
  };
  // Previews and chosen fills get the same motion, so hovering plays a preset only while
  // backgrounds are animated. The active check ignores motion, so the preset stays lit after its
  // speed is adjusted.
  const presetSwatch = (preset: BackgroundPreset) => (
    <BackgroundSwatch
      key={preset.id}
      fill={withMotion(preset.fill, animated)}
      title={preset.name}
      square
      testId={`bg-${preset.id}`}
      active={sameFill(value, preset.fill)}
      onClick={() => onChange(withMotion(copy(preset.fill), animated))}
    />
  );

  // Just the open tab's grid is mounted, so swatches on the other tabs draw nothing until their
  // tab is chosen. The Adjust section sits outside the tabs and follows the value whichever tab is
  // open.
  return (
    <div className="vbg-picker">
      <div className="vbg-line" data-testid="bg-animated" title="Backgrounds move gently. Switch off for still ones.">
        <span>Animated</span>
        <Switch checked={switchOn} label="Animated background" onChange={turn} />
      </div>
      <div className="vbg-tabs" role="tablist" data-testid="bg-tabs">
        {shown.map(({ id, label, hint }) => (
          <button
            key={id}
            type="button"
            role="tab"
            title={hint}
            aria-selected={id === open}
            className={id === open ? 'vbg-tab is-current' : 'vbg-tab'}
            data-testid={`bg-tab-${id}`}
            onClick={() => setTab(id)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="vbg-list" data-testid="bg-list">
        {open === 'paper' && (
          <div className="vbg-grid" data-testid="paper-picker">
            {PAPERS.map((paper) => (
              <BackgroundSwatch
                key={paper.id}
                fill={paper.fill}
                title={paper.name}
                square
                testId={`paper-${paper.id}`}
                active={onPickPaper ? paper.id === paperId : sameFill(value, paper.fill)}
                onClick={() =>
                  onPickPaper
                    ? onPickPaper({ id: paper.id, fill: withMotion(copy(paper.fill), animated) })
                    : onChange(copy(paper.fill))
                }
              />
            ))}
            {PAPER_LIKE_PRESETS.map(presetSwatch)}
          </div>
        )}
        {open === 'colours' && (
          <div className="vbg-grid" data-testid="bg-presets">
            {PRESET_GRIDS.colours.map(presetSwatch)}
          </div>
        )}
        {open === 'shaders' && (
          <div className="vbg-grid" data-testid="bg-presets-shader">
            {PRESET_GRIDS.shaders.map(presetSwatch)}
          </div>
        )}
        {open === 'dither' && (
          <div className="vbg-grid" data-testid="bg-presets-dither">
            {PRESET_GRIDS.dither.map(presetSwatch)}
          </div>
        )}
        {open === 'custom' && <CustomEditor {...props} />}
      </div>
      <BackgroundAdjust show={!!value || !!extra}>
        {value && <AdjustRows fill={value} onChange={onChange} project={project} onPickImage={onPickImage} />}
        {extra}
      </BackgroundAdjust>
    </div>
  );
}
