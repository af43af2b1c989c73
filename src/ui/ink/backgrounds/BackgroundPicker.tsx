// The picker of page backgrounds: tabs of papers, colour, shader and dither presets and a small custom editor
// (the theme's background, a colour, a gradient, a glow or a picture). It hands every choice back to its owner as a
// copy of a fill, or as a paper with its fill; the owner decides where it goes.
import { useState, type ReactNode } from 'react';
import type { FillSpec } from '../../../shared/model/base';
import { PAPERS } from '../../../shared/model/boards';
import type { Paper } from '../../../shared/model/schema';
import {
  BACKGROUND_PRESETS,
  DITHER_BACKGROUNDS,
  SHADER_BACKGROUNDS,
  type BackgroundPreset,
} from '../../../shared/model/slides';
import { ColorPicker, FormRow, SegmentedControl } from '../../core/kit';
import { fillSwatchCss } from '../../render/surface';
import './backgrounds.css';

export type BackgroundTab = 'paper' | 'colours' | 'shaders' | 'dither' | 'custom';

const TABS: readonly [BackgroundTab, string][] = [
  ['paper', 'Paper'],
  ['colours', 'Colours'],
  ['shaders', 'Shaders'],
  ['dither', 'Dither'],
  ['custom', 'Custom'],
];

const GRIDS: Readonly<Record<'colours' | 'shaders' | 'dither', readonly BackgroundPreset[]>> = {
  colours: BACKGROUND_PRESETS,
  shaders: SHADER_BACKGROUNDS,
  dither: DITHER_BACKGROUNDS,
};

export type BackgroundPickerProps = {
  /** The fill shown; nothing for the theme's background. */
  value: FillSpec | null;
  onChange: (fill: FillSpec | null) => void;
  allowTheme?: boolean;
  themeFill: FillSpec;
  onPickImage?: () => void;
  paperId?: string;
  onPickPaper?: (paper: Pick<Paper, 'id' | 'fill'>) => void;
  hideTabs?: readonly BackgroundTab[];
  extra?: ReactNode;
};

const copy = (fill: FillSpec): FillSpec => structuredClone(fill);
const same = (a: FillSpec | null, b: FillSpec) => !!a && JSON.stringify(a) === JSON.stringify(b);

function firstTab(value: FillSpec | null, paperId: string | undefined, shown: readonly BackgroundTab[]): BackgroundTab {
  const wanted: BackgroundTab = (() => {
    if (paperId || PAPERS.some((paper) => paper.fill.kind !== 'solid' && same(value, paper.fill))) return 'paper';
    if (!value) return 'paper';
    for (const tab of ['colours', 'shaders', 'dither'] as const) {
      if (GRIDS[tab].some((preset) => same(value, preset.fill))) return tab;
    }
    return value.kind === 'image' ? 'custom' : 'paper';
  })();
  return shown.includes(wanted) ? wanted : shown[0]!;
}

/** The two colours the custom editor starts from. */
function colourPair(fill: FillSpec): [string, string] {
  switch (fill.kind) {
    case 'solid':
      return [fill.color, fill.color];
    case 'linear':
    case 'radial':
      return [fill.from, fill.to];
    case 'mesh':
      return [fill.base, fill.blobs[0]?.color.slice(0, 7) ?? fill.base];
    case 'pattern':
      return [fill.bg, fill.bg];
    case 'shader':
      return [fill.colors[0] ?? '#111111', fill.colors[1] ?? fill.colors[0] ?? '#333333'];
    default:
      return ['#111111', '#333333'];
  }
}

type CustomKind = 'theme' | 'solid' | 'linear' | 'radial' | 'image';

export function BackgroundSwatch({
  fill,
  active,
  label,
  testId,
  onPick,
}: {
  fill: FillSpec;
  active: boolean;
  label: string;
  testId?: string;
  onPick: () => void;
}) {
  return (
    <button
      type="button"
      className={active ? 'vbg-swatch is-active' : 'vbg-swatch'}
      style={{ background: fillSwatchCss(fill) }}
      title={label}
      aria-label={label}
      aria-pressed={active}
      data-testid={testId}
      onClick={onPick}
    />
  );
}

function CustomEditor(props: BackgroundPickerProps) {
  const { value, themeFill, allowTheme, onPickImage, onChange } = props;
  const [first, second] = colourPair(value ?? themeFill);
  const other = second === first ? '#000000' : second;
  const current: CustomKind | '' = !value
    ? 'theme'
    : value.kind === 'solid' || value.kind === 'linear' || value.kind === 'radial' || value.kind === 'image'
      ? value.kind
      : '';
  const options: { value: CustomKind; label: string }[] = [
    ...(allowTheme ? [{ value: 'theme' as const, label: 'Theme' }] : []),
    { value: 'solid', label: 'Color' },
    { value: 'linear', label: 'Gradient' },
    { value: 'radial', label: 'Glow' },
    ...(onPickImage ? [{ value: 'image' as const, label: 'Image' }] : []),
  ];
  const choose = (kind: CustomKind) => {
    if (kind === 'theme') onChange(null);
    else if (kind === 'solid') onChange({ kind: 'solid', color: first });
    else if (kind === 'linear') onChange({ kind: 'linear', angle: 135, from: first, to: other });
    else if (kind === 'radial') onChange({ kind: 'radial', from: first, to: other });
    else onPickImage?.();
  };
  return (
    <div className="vbg-custom" data-testid="bg-custom">
      <SegmentedControl value={current as CustomKind} options={options} size="sm" onChange={choose} />
      {value?.kind === 'solid' && (
        <FormRow label="Color">
          <ColorPicker value={value.color} onChange={(color) => onChange({ ...value, color: color ?? '#000000' })} />
        </FormRow>
      )}
      {(value?.kind === 'linear' || value?.kind === 'radial') && (
        <>
          <FormRow label={value.kind === 'radial' ? 'Center' : 'From'}>
            <ColorPicker value={value.from} onChange={(from) => onChange({ ...value, from: from ?? '#000000' })} />
          </FormRow>
          <FormRow label={value.kind === 'radial' ? 'Edge' : 'To'}>
            <ColorPicker value={value.to} onChange={(to) => onChange({ ...value, to: to ?? '#000000' })} />
          </FormRow>
        </>
      )}
    </div>
  );
}

export function BackgroundPicker(props: BackgroundPickerProps) {
  const { value, paperId, onPickPaper, onChange, hideTabs = [], extra } = props;
  const shown = TABS.map(([id]) => id).filter((id) => !hideTabs.includes(id));
  const [tab, setTab] = useState<BackgroundTab>(() => firstTab(value, paperId, shown));
  const open = shown.includes(tab) ? tab : shown[0]!;
  return (
    <div className="vbg-picker">
      <div className="vbg-tabs" role="tablist" data-testid="bg-tabs">
        {TABS.filter(([id]) => shown.includes(id)).map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={id === open}
            className={id === open ? 'vbg-tab is-current' : 'vbg-tab'}
            data-testid={`bg-tab-${id}`}
            onClick={() => setTab(id)}
          >
            {label}
          </button>
        ))}
      </div>
      {open === 'paper' && (
        <div className="vbg-grid" data-testid="paper-picker">
          {PAPERS.map((paper) => (
            <BackgroundSwatch
              key={paper.id}
              fill={paper.fill}
              label={paper.name}
              testId={`paper-${paper.id}`}
              active={onPickPaper ? paper.id === paperId : same(value, paper.fill)}
              onPick={() =>
                onPickPaper ? onPickPaper({ id: paper.id, fill: copy(paper.fill) }) : onChange(copy(paper.fill))
              }
            />
          ))}
        </div>
      )}
      {(open === 'colours' || open === 'shaders' || open === 'dither') && (
        <div className="vbg-grid" data-testid="bg-list">
          {GRIDS[open].map((preset) => (
            <BackgroundSwatch
              key={preset.id}
              fill={preset.fill}
              label={preset.name}
              testId={`bg-${preset.id}`}
              active={same(value, preset.fill)}
              onPick={() => onChange(copy(preset.fill))}
            />
          ))}
        </div>
      )}
      {open === 'custom' && <CustomEditor {...props} />}
      {extra && <div className="vbg-extra">{extra}</div>}
    </div>
  );
}
