// The full camera layout picker: the short-video presets in the tall 9:16 format, the seven kinds, and the options of
// the kind in force (corner and size, stack side, camera side, the sticker outline, the corners of a custom layout).
// Every change hands the caller a whole new layout; nothing is stored here.
import type { FormatId } from '../../../shared/model/base';
import type { LayoutSpec } from '../../../shared/model/schema';
import { isReelPresetChosen, layoutKinds, reelLayoutPresets } from '../../../shared/model/slides';
import { FormRow, SegmentedControl, Slider } from '../../core/kit';
import { LayoutThumbnail } from '../../render/frame';
import { isTallFormat, layoutKindLabel } from '../slideLayout';
import { CornerPicker } from './CornerPicker';
import { LayoutChoiceGrid } from './LayoutChoiceGrid';
import {
  cameraCornersText,
  cameraSizeOptions,
  customFrom,
  kindGlyph,
  layoutForKind,
  slideCornersText,
  type CameraSize,
} from './layoutPicks';
import { StickerOutlinePicker } from './StickerOutlinePicker';
import './layoutPickers.css';

type Props = { value: LayoutSpec; onChange: (layout: LayoutSpec) => void; format?: FormatId };

export function CameraLayoutPicker({ value, onChange, format = 'landscape' }: Props) {
  const tall = isTallFormat(format);
  const label = (kind: LayoutSpec['kind']) => layoutKindLabel(kind, format);
  return (
    <div className="sl-picker" data-testid="layout-picker">
      {format === 'portrait' && (
        <>
          <div className="sl-heading">Reels & TikTok</div>
          <div className="sl-grid sl-reels" data-testid="reel-layouts">
            {reelLayoutPresets(value, format).map((preset) => (
              <button
                key={preset.id}
                type="button"
                className="sl-choice"
                title={preset.hint}
                aria-pressed={isReelPresetChosen(preset.spec, value)}
                data-testid={`reel-layout-${preset.id}`}
                onClick={() => onChange(preset.spec)}
              >
                <LayoutThumbnail spec={preset.spec} w={30} format={format} />
                <span>{preset.label}</span>
              </button>
            ))}
          </div>
        </>
      )}
      <div className="sl-grid sl-kinds">
        {layoutKinds.map((kind) => (
          <button
            key={kind}
            type="button"
            className="sl-choice"
            title={label(kind)}
            aria-pressed={kind === value.kind}
            data-testid={`layout-${kind}`}
            onClick={() => {
              const next = layoutForKind(value, kind, format);
              if (next) onChange(next);
            }}
          >
            <LayoutThumbnail
              spec={kindGlyph(value, kind, format)}
              w={36}
              active={kind === value.kind}
              format={format}
            />
            <span>{label(kind)}</span>
          </button>
        ))}
      </div>
      <KindOptions value={value} onChange={onChange} format={format} tall={tall} />
    </div>
  );
}

function KindOptions({ value, onChange, format, tall }: Required<Props> & { tall: boolean }) {
  const set = (change: Partial<LayoutSpec>) => onChange({ ...value, ...change });
  const size = (testId: string, label: string) => (
    <LayoutChoiceGrid<CameraSize>
      label={label}
      value={value.pipSize}
      options={cameraSizeOptions(value, format)}
      format={format}
      testId={testId}
      onChange={(pipSize) => onChange(pipSize === 'custom' ? customFrom(value, format) : { ...value, pipSize })}
    />
  );
  if (value.kind === 'pip')
    return (
      <>
        <FormRow label="Corner">
          <CornerPicker value={value.pipCorner} onChange={(pipCorner) => set({ pipCorner })} />
        </FormRow>
        {size('camera-size', 'Size')}
      </>
    );
  if (value.kind === 'split' && tall)
    return (
      <>
        <FormRow label="Camera" inline={false}>
          <SegmentedControl
            value={value.splitSide}
            options={[
              { value: 'left', label: 'On top' },
              { value: 'right', label: 'Below' },
            ]}
            testId="layout-stack-side"
            onChange={(splitSide) => set({ splitSide })}
          />
        </FormRow>
        {size('stack-camera-size', 'Camera size')}
      </>
    );
  if (value.kind === 'split')
    return (
      <FormRow label="Camera side" inline={false}>
        <SegmentedControl
          value={value.splitSide}
          options={[
            { value: 'left', label: 'Left' },
            { value: 'right', label: 'Right' },
          ]}
          testId="layout-split-side"
          onChange={(splitSide) => set({ splitSide })}
        />
      </FormRow>
    );
  if (value.kind === 'sticker')
    return <StickerOutlinePicker value={value} format={format} onChange={(sticker) => set({ sticker })} />;
  if (value.kind === 'custom' && value.custom) {
    const boxes = value.custom;
    return (
      <>
        <FormRow label="Camera corners">
          <Slider
            value={boxes.cameraRadius}
            min={0}
            max={0.5}
            step={0.01}
            format={cameraCornersText}
            onChange={(cameraRadius) => set({ custom: { ...boxes, cameraRadius } })}
          />
        </FormRow>
        <FormRow label="Slide corners">
          <Slider
            value={boxes.visualRadius}
            min={0}
            max={0.15}
            step={0.005}
            format={slideCornersText}
            onChange={(visualRadius) => set({ custom: { ...boxes, visualRadius } })}
          />
        </FormRow>
      </>
    );
  }
  return null;
}
