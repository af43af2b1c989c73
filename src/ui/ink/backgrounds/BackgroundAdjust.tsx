// The picker's "Adjust" section: an expander that remembers whether it was left open, and the rows that tune the
// chosen fill (its colours, angle, spacing, motion, or a picture's fit and darkening). Every change hands back a
// copy of the fill with the one field changed.
import { ChevronRight } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { FillSpec } from '../../../shared/model/base';
import type { Project } from '../../../shared/model/schema';
import { ColorPicker, FormRow, SegmentedControl, Slider } from '../../core/kit';
import { shaderMoves } from '../../render/surface';
import { adjustOpen, setAdjustOpen } from './backgroundChoices';

export function BackgroundAdjust({ show, children }: { show: boolean; children: ReactNode }) {
  const [open, setOpen] = useState(adjustOpen);
  if (!show) return null;
  const toggle = () => {
    setAdjustOpen(!open);
    setOpen(!open);
  };
  return (
    <div className="vbg-adjust">
      <button type="button" className="vbg-adjust-head" data-testid="bg-adjust" aria-expanded={open} onClick={toggle}>
        <ChevronRight size={12} className={open ? 'vbg-chevron is-open' : 'vbg-chevron'} />
        Adjust
      </button>
      {open && (
        <div className="vbg-adjust-body" data-testid="bg-adjust-body">
          {children}
        </div>
      )}
    </div>
  );
}

const percent = (value: number) => `${Math.round(value * 100)}%`;

function motionLabel(motion: number): string {
  if (motion < 0.001) return 'Still';
  if (motion < 0.35) return 'Gentle';
  if (motion < 0.7) return 'Calm';
  return 'Lively';
}

function Colour({ label, value, onChange }: { label: string; value: string; onChange: (color: string) => void }) {
  return (
    <FormRow label={label}>
      <ColorPicker value={value} onChange={(color) => onChange(color ?? '#000000')} />
    </FormRow>
  );
}

type AdjustRowsProps = {
  fill: FillSpec;
  onChange: (fill: FillSpec) => void;
  project?: Project | null;
  onPickImage?: () => void;
};

/** The rows that fit the fill's kind; Motion for every kind that can move except shaders, which have Speed. */
export function AdjustRows({ fill, onChange, project, onPickImage }: AdjustRowsProps) {
  const rows: ReactNode[] = [];
  switch (fill.kind) {
    case 'shader':
      rows.push(
        <FormRow key="colours" label="Colours">
          {fill.colors.map((color, i) => (
            <ColorPicker
              key={i}
              value={color}
              onChange={(next) =>
                onChange({ ...fill, colors: fill.colors.map((old, j) => (j === i ? (next ?? old) : old)) })
              }
            />
          ))}
        </FormRow>,
      );
      if (shaderMoves(fill.shader)) {
        rows.push(
          <FormRow key="speed" label="Speed">
            <Slider
              value={fill.motion}
              min={0}
              max={1}
              step={0.05}
              format={(value) => (value === 0 ? 'Still' : percent(value))}
              onChange={(motion) => onChange({ ...fill, motion })}
            />
          </FormRow>,
        );
      }
      break;
    case 'mesh':
      rows.push(<Colour key="base" label="Base" value={fill.base} onChange={(base) => onChange({ ...fill, base })} />);
      break;
    case 'pattern':
      rows.push(
        <Colour key="bg" label="Background" value={fill.bg} onChange={(bg) => onChange({ ...fill, bg })} />,
        <FormRow key="pattern" label="Pattern">
          <SegmentedControl
            value={fill.pattern}
            size="sm"
            options={[
              { value: 'dots', label: 'Dots' },
              { value: 'grid', label: 'Grid' },
              { value: 'lines', label: 'Lines' },
            ]}
            onChange={(pattern) => onChange({ ...fill, pattern })}
          />
        </FormRow>,
        <FormRow key="size" label="Spacing">
          <Slider
            value={fill.size}
            min={16}
            max={140}
            step={2}
            format={(value) => String(Math.round(value))}
            onChange={(size) => onChange({ ...fill, size })}
          />
        </FormRow>,
      );
      break;
    case 'solid':
      rows.push(
        <Colour key="color" label="Color" value={fill.color} onChange={(color) => onChange({ ...fill, color })} />,
      );
      break;
    case 'linear':
    case 'radial': {
      const radial = fill.kind === 'radial';
      rows.push(
        <Colour
          key="from"
          label={radial ? 'Center' : 'From'}
          value={fill.from}
          onChange={(from) => onChange({ ...fill, from })}
        />,
        <Colour key="to" label={radial ? 'Edge' : 'To'} value={fill.to} onChange={(to) => onChange({ ...fill, to })} />,
      );
      if (fill.kind === 'linear') {
        rows.push(
          <FormRow key="angle" label="Angle">
            <Slider
              value={fill.angle}
              min={0}
              max={360}
              step={1}
              format={(value) => `${Math.round(value)}°`}
              onChange={(angle) => onChange({ ...fill, angle })}
            />
          </FormRow>,
        );
      }
      break;
    }
    case 'image':
      rows.push(
        <FormRow key="file" label={project?.media[fill.mediaId]?.name ?? 'Image'}>
          <button type="button" className="shell-button" disabled={!onPickImage} onClick={onPickImage}>
            Replace
          </button>
        </FormRow>,
        <FormRow key="fit" label="Fit">
          <SegmentedControl
            value={fill.fit}
            size="sm"
            options={[
              { value: 'cover', label: 'Fill' },
              { value: 'contain', label: 'Fit' },
            ]}
            onChange={(fit) => onChange({ ...fill, fit })}
          />
        </FormRow>,
        <FormRow key="dim" label="Darken">
          <Slider
            value={fill.dim}
            min={0}
            max={0.85}
            step={0.01}
            format={percent}
            onChange={(dim) => onChange({ ...fill, dim })}
          />
        </FormRow>,
      );
      break;
  }
  if (fill.kind !== 'solid' && fill.kind !== 'image' && fill.kind !== 'shader') {
    const motion = fill.motion ?? 0;
    rows.push(
      <FormRow key="motion" label="Motion">
        <Slider
          value={motion}
          min={0}
          max={1}
          step={0.05}
          format={motionLabel}
          onChange={(next) => {
            const { motion: _old, ...still } = fill;
            onChange(next <= 0.001 ? still : { ...fill, motion: next });
          }}
        />
      </FormRow>,
    );
  }
  return <>{rows}</>;
}
