// The Slide tab's camera layout picker: the layout kinds of the format, the camera shapes of the kind in force, the
// sticker outline for a sticker layout, and the arranging of the boxes by hand. Each change reports a whole layout.
import { Move } from 'lucide-react';
import { activeCustomSize, type FormatId, type Size } from '../../../shared/model/base';
import type { LayoutSpec } from '../../../shared/model/schema';
import { cameraShapeOptions, layoutKinds } from '../../../shared/model/slides';
import { isTallFormat, layoutKindLabel, pickedLayout } from '../../actions/slideLayout';
import { openProject } from '../../actions/slides';
import { StickerOutlinePicker } from '../camera/StickerOutlinePicker';

type Props = {
  format: FormatId;
  value: LayoutSpec;
  onChange: (layout: LayoutSpec) => void;
  onArrange: () => void;
};

export function LayoutKindPicker({ format, value, onChange, onArrange }: Props) {
  const open = openProject();
  const custom: Size | undefined = open ? activeCustomSize(open) : undefined;
  const tall = isTallFormat(format, custom);
  const shapes = cameraShapeOptions(value, format, custom);
  return (
    <div className="vs-layout-picker" data-testid="layout-picker">
      <div className="vs-layout-kinds">
        {layoutKinds.map((kind) => (
          <button
            key={kind}
            type="button"
            className="vs-small-button"
            aria-pressed={kind === value.kind}
            data-testid={`layout-${kind}`}
            title={layoutKindLabel(kind, tall)}
            onClick={() => {
              const next = pickedLayout(value, kind, format);
              if (next) onChange(next);
            }}
          >
            {layoutKindLabel(kind, tall)}
          </button>
        ))}
      </div>
      {shapes && (
        <div className="vs-buttons" data-testid="layout-shapes">
          {shapes.options.map((option) => (
            <button
              key={option.value}
              type="button"
              className="vs-small-button"
              aria-pressed={option.value === shapes.current}
              data-testid={`layout-shape-${option.value}`}
              onClick={() => onChange(option.spec)}
            >
              {option.label}
            </button>
          ))}
        </div>
      )}
      {value.kind === 'sticker' && (
        <StickerOutlinePicker value={value} format={format} onChange={(sticker) => onChange({ ...value, sticker })} />
      )}
      {value.kind !== 'slide' && (
        <button type="button" className="vs-small-button" data-testid="layout-arrange" onClick={onArrange}>
          <Move size={12} aria-hidden="true" /> Arrange by hand
        </button>
      )}
    </div>
  );
}
