// A labelled grid of layout choices, each a thumbnail of the layout it stands for with its label.
import type { FormatId } from '../../../shared/model/base';
import { LayoutThumbnail } from '../../render/frame';
import type { LayoutChoice } from './layoutPicks';

type Props<T extends string> = {
  label: string;
  value: string;
  onChange: (value: T) => void;
  options: readonly LayoutChoice<T>[];
  format: FormatId;
  testId: string;
};

export function LayoutChoiceGrid<T extends string>({ label, value, onChange, options, format, testId }: Props<T>) {
  const many = options.length > 3;
  return (
    <div className="sl-choices" data-testid={testId}>
      <span className="sl-caption">{label}</span>
      <div className="sl-grid" style={{ gridTemplateColumns: `repeat(${many ? 4 : 3}, 1fr)` }}>
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            className="sl-choice"
            title={option.label}
            aria-pressed={option.value === value}
            data-testid={`${testId}-${option.value}`}
            onClick={() => onChange(option.value)}
          >
            <LayoutThumbnail spec={option.spec} w={many ? 46 : 58} active={option.value === value} format={format} />
            <span>{option.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
