// The Slide tab's camera layout picker: the short-video layouts first in the tall 9:16 format, the layout kinds of
// the format, the options of the kind in force (corner, size, side, shape, outline, corners) and the arranging of the
// boxes by hand. Each change reports a whole layout.
import { Move } from 'lucide-react';
import type { ReactNode } from 'react';
import { activeCustomSize, type FormatId, type Size } from '../../../shared/model/base';
import type { LayoutSpec } from '../../../shared/model/schema';
import { cameraShapeOptions, isReelPresetChosen, layoutKinds, reelLayoutPresets } from '../../../shared/model/slides';
import { isTallFormat, layoutKindLabel, pickedLayout } from '../../actions/slideLayout';
import { openProject } from '../../actions/slides';
import { FormRow, SegmentedControl, Slider } from '../../core/kit';
import { StickerOutlinePicker } from '../camera/StickerOutlinePicker';
import { slideTabParts } from './slideTabParts';

type Props = {
  format: FormatId;
  value: LayoutSpec;
  onChange: (layout: LayoutSpec) => void;
  /**
   * Called by the button for arranging by hand, which is offered for each kind except 'slide'.
   */
  onArrange: () => void;
};

const CORNERS: { value: LayoutSpec['pipCorner']; label: string }[] = [
  { value: 'tl', label: 'Top left' },
  { value: 'tr', label: 'Top right' },
  { value: 'bl', label: 'Bottom left' },
  { value: 'br', label: 'Bottom right' },
];

const SIZES: { value: LayoutSpec['pipSize']; label: string }[] = [
  { value: 'sm', label: 'Small' },
  { value: 'md', label: 'Medium' },
  { value: 'lg', label: 'Large' },
];

/**
 * Takes a number already scaled to 0 to 100 and rounds it to a whole percent.
 */
const percent = (v: number) => `${Math.round(v)} %`;

/**
 * One layout button with a small drawing of its spec. The props not named here go straight onto
 * the button, so the pressed state serves both the button and the thumbnail's active look.
 */
function Choice({ spec, format, children, ...button }: ChoiceProps) {
  // The thumbnail comes from slideTabParts and may be absent; the button then shows its label
  // alone.
  const { LayoutThumbnail } = slideTabParts();
  return (
    <button type="button" className="vs-layout-choice" {...button}>
      {LayoutThumbnail && <LayoutThumbnail spec={spec} w={36} active={button['aria-pressed']} format={format} />}
      <span>{children}</span>
    </button>
  );
}

type ChoiceProps = {
  spec: LayoutSpec;
  format: FormatId;
  children: ReactNode;
  title: string;
  'aria-pressed': boolean;
  'data-testid': string;
  onClick: () => void;
};

/** The options of the kind in force; each keeps the rest of the layout. */
function KindOptions({ format, value, onChange, custom }: Props & { custom?: Size }) {
  // Lays a change over the current layout and reports the whole result. The merge is shallow, so a
  // change inside custom has to spread the old boxes itself, as the two corner sliders do.
  const set = (change: Partial<LayoutSpec>) => onChange({ ...value, ...change });
  // No shapes for this layout means no shape row. Otherwise each option carries a complete layout
  // in its spec, so picking a shape reports that spec as it is and does not go through set.
  const shapes = cameraShapeOptions(value, format, custom);
  const shapeRow = shapes && (
    <FormRow label="Shape" inline={false}>
      <SegmentedControl
        value={shapes.current}
        options={shapes.options.map((option) => ({ value: option.value, label: option.label }))}
        testId="layout-shape"
        onChange={(shape) => onChange(shapes.options.find((option) => option.value === shape)!.spec)}
      />
    </FormRow>
  );
  // The kinds are tested in turn and the first match returns. A kind without options of its own
  // reaches the null at the end.
  if (value.kind === 'pip')
    return (
      <>
        <FormRow label="Corner" inline={false}>
          <SegmentedControl
            value={value.pipCorner}
            options={CORNERS.map((c) => ({ value: c.value, label: c.label }))}
            testId="layout-corner"
            onChange={(pipCorner) => set({ pipCorner })}
          />
        </FormRow>
        <FormRow label="Size" inline={false}>
          <SegmentedControl
            value={value.pipSize}
            options={SIZES}
            testId="camera-size"
            onChange={(pipSize) => set({ pipSize })}
          />
        </FormRow>
        {shapeRow}
      </>
    );
  // In a tall frame the split is stacked, so the stored side 'left' reads as the camera on top and
  // 'right' as below. This test must stay ahead of the plain split test, which would otherwise
  // catch tall frames too and label the sides left and right.
  if (value.kind === 'split' && isTallFormat(format, custom))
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
        <FormRow label="Camera size" inline={false}>
          <SegmentedControl
            value={value.pipSize}
            options={SIZES}
            testId="stack-camera-size"
            onChange={(pipSize) => set({ pipSize })}
          />
        </FormRow>
        {shapeRow}
      </>
    );
  // Reached only by a split in a frame that is not tall. It offers no camera size, unlike the
  // stacked form.
  if (value.kind === 'split')
    return (
      <>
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
        {shapeRow}
      </>
    );
  // The sticker outline goes through set, so the other fields of the layout stay as they were.
  if (value.kind === 'sticker')
    return <StickerOutlinePicker value={value} format={format} onChange={(sticker) => set({ sticker })} />;
  // The boxes are checked as well as the kind, because the sliders read their radii; a custom
  // layout without boxes shows no options.
  if (value.kind === 'custom' && value.custom) {
    // Camera corners run from 0 to 0.5 and are shown doubled as a percentage: 0.25 reads 50 %, and
    // the end of the range reads Round. Slide corners run from 0 to 0.15 and are shown as a share
    // of that maximum, so 0.075 also reads 50 %. A changed maximum needs its formatter changed
    // with it.
    const boxes = value.custom;
    return (
      <>
        {shapeRow}
        <FormRow label="Camera corners">
          <Slider
            value={boxes.cameraRadius}
            min={0}
            max={0.5}
            step={0.01}
            format={(v) => (v >= 0.5 ? 'Round' : percent(v * 200))}
            onChange={(cameraRadius) => set({ custom: { ...boxes, cameraRadius } })}
          />
        </FormRow>
        <FormRow label="Slide corners">
          <Slider
            value={boxes.visualRadius}
            min={0}
            max={0.15}
            step={0.005}
            format={(v) => percent((v / 0.15) * 100)}
            onChange={(visualRadius) => set({ custom: { ...boxes, visualRadius } })}
          />
        </FormRow>
      </>
    );
  }
  return null;
}

/**
 * Shows the presets, the kinds and the options of the current kind. It keeps no layout of its own:
 * each click reports a whole layout through onChange, and the pressed states follow from the value
 * that comes back.
 */
export function LayoutKindPicker(props: Props) {
  const { format, value, onChange, onArrange } = props;
  const open = openProject();
  // The custom frame size is read from the open project, as the props carry only the format. With
  // no project open it stays undefined.
  const custom: Size | undefined = open ? activeCustomSize(open) : undefined;
  // Chooses the wording of the kind labels. The list of presets above them depends on the format
  // being 'portrait' instead.
  const tall = isTallFormat(format, custom);
  return (
    <div className="vs-layout-picker" data-testid="layout-picker">
      {format === 'portrait' && (
        <>
          <div className="vs-layout-heading">Reels & TikTok</div>
          <div className="vs-layout-kinds vs-layout-reels" data-testid="reel-layouts">
            {reelLayoutPresets(value, format).map((preset) => (
              <Choice
                key={preset.id}
                spec={preset.spec}
                format={format}
                title={preset.hint}
                aria-pressed={isReelPresetChosen(preset.spec, value)}
                data-testid={`reel-layout-${preset.id}`}
                onClick={() => onChange(preset.spec)}
              >
                {preset.label}
              </Choice>
            ))}
          </div>
        </>
      )}
      <div className="vs-layout-kinds">
        {layoutKinds.map((kind) => (
          <Choice
            key={kind}
            spec={kind === value.kind ? value : (pickedLayout(value, kind, format) ?? value)}
            format={format}
            title={layoutKindLabel(kind, tall)}
            aria-pressed={kind === value.kind}
            data-testid={`layout-${kind}`}
            onClick={() => {
              // pickedLayout may give nothing for a kind, and the click then changes nothing. The
              // thumbnail handles the same case by drawing the current layout.
              const next = pickedLayout(value, kind, format);
              if (next) onChange(next);
            }}
          >
            {layoutKindLabel(kind, tall)}
          </Choice>
        ))}
      </div>
      <KindOptions {...props} custom={custom} />
      {value.kind !== 'slide' && (
        <button type="button" className="vs-small-button" data-testid="layout-arrange" onClick={onArrange}>
          <Move size={12} aria-hidden="true" /> Arrange by hand
        </button>
      )}
    </div>
  );
}
