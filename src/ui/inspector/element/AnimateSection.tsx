// "Animate": the animations an element plays after it has come in (motion paths, emphases and exits), each with the
// slide or on a click, with its length, delay and repeats, and the picker that adds one.
import { Play, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { ANIM_GROUPS, animDuration, animLabel, lastBuildStep, MOTION_PATHS } from '../../../shared/model/elements';
import type { AnimKind, Element, ElementAnim, Slide } from '../../../shared/model/schema';
import { FormRow, PanelSection, SegmentedControl, Select, Slider, Switch } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import {
  canRepeat,
  newAnim,
  presetPath,
  REPEAT_CHOICES,
  removeAnim,
  setAnimDelay,
  setAnimRepeat,
  setAnimWhen,
  stepChoices,
  type When,
} from './buildEdits';
import type { ElementWrite } from './elementWrite';

type AnimateSectionProps = { slide: Slide; element: Element; set: ElementWrite; slideWidth: number };

type RowProps = {
  anim: ElementAnim;
  used: number;
  change: (change: (anim: ElementAnim) => void, coalesce?: string) => void;
  keyOf: (tag: string) => string;
};

const seconds = (n: number) => `${n.toFixed(1)} s`;

function AnimationRowDetails({ anim, used, change, keyOf }: RowProps) {
  const path = anim.kind === 'path';
  return (
    <div className="vi-anim-details">
      {path && (
        <>
          <div className="vi-buttons vi-four" data-testid="anim-presets">
            {MOTION_PATHS.map((preset) => (
              <button
                key={preset.id}
                type="button"
                className="vi-chip"
                data-testid={`anim-preset-${preset.id}`}
                onClick={() => change((a) => void (a.path = presetPath(preset.id)))}
              >
                {preset.label}
              </button>
            ))}
          </div>
          <FormRow label="Smooth">
            <Switch
              checked={!!anim.path?.smooth}
              label="Smooth"
              onChange={(on) =>
                change((a) => {
                  if (!a.path) return;
                  if (on) a.path.smooth = true;
                  else delete a.path.smooth;
                })
              }
            />
          </FormRow>
        </>
      )}
      <SegmentedControl<When>
        value={anim.step === 0 ? 'slide' : 'click'}
        testId="anim-when"
        options={[
          { value: 'slide', label: 'With slide', title: 'Plays by itself as the slide shows (after its delay)' },
          { value: 'click', label: 'On click', title: 'Plays on a press of Next while presenting' },
        ]}
        onChange={(when) => change((a) => setAnimWhen(a, when, used))}
      />
      {anim.step > 0 && (
        <FormRow label="Click">
          <Select
            value={anim.step}
            testId="anim-step"
            options={stepChoices(anim.step, used)}
            onChange={(step) => change((a) => void (a.step = step))}
          />
        </FormRow>
      )}
      <FormRow label="Takes">
        <Slider
          value={animDuration(anim)}
          min={0.2}
          max={path ? 8 : 4}
          step={0.1}
          format={seconds}
          onChange={(n) => change((a) => void (a.duration = n), keyOf('anim-dur'))}
        />
      </FormRow>
      <FormRow label="Delay">
        <Slider
          value={anim.delay ?? 0}
          min={0}
          max={5}
          step={0.1}
          format={seconds}
          onChange={(n) => change((a) => setAnimDelay(a, n), keyOf('anim-delay'))}
        />
      </FormRow>
      {canRepeat(anim.kind) && (
        <FormRow label="Plays">
          <Select
            value={String(anim.repeat ?? 1)}
            testId="anim-repeat"
            options={[...REPEAT_CHOICES]}
            onChange={(choice) => change((a) => setAnimRepeat(a, choice))}
          />
        </FormRow>
      )}
    </div>
  );
}

function KindPicker({ onPick, onCancel }: { onPick: (kind: AnimKind) => void; onCancel: () => void }) {
  return (
    <div className="vi-anim-picker" data-testid="anim-picker">
      {ANIM_GROUPS.map((group) => (
        <div key={group.id}>
          <div className="vi-group-label">{group.label}</div>
          <div className="vi-buttons vi-three">
            {group.kinds.map((info) => (
              <button
                key={info.kind}
                type="button"
                className="vi-chip"
                title={info.hint}
                data-testid={`anim-kind-${info.kind}`}
                onClick={() => onPick(info.kind)}
              >
                {info.label}
              </button>
            ))}
          </div>
        </div>
      ))}
      <button type="button" className="vi-text-button" onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}

export function AnimateSection({ slide, element, set, slideWidth }: AnimateSectionProps) {
  const [open, setOpen] = useState<number | null>(null);
  const [picking, setPicking] = useState(false);
  // What is open belongs to one element: another element starts closed.
  useEffect(() => {
    setOpen(null);
    setPicking(false);
  }, [element.id]);
  const anims = element.anims ?? [];
  const used = lastBuildStep(slide);
  const preview = (index: number) => useUI.getState().previewAnim(element.id, index);

  const add = (kind: AnimKind) => {
    const index = anims.length;
    set((el) => void (el.anims = [...(el.anims ?? []), newAnim(kind, used, el, slideWidth)]));
    setPicking(false);
    setOpen(index);
    preview(index);
  };

  return (
    <PanelSection title="Animate" defaultOpen={anims.length > 0} testId="anim-section">
      {anims.map((anim, i) => {
        const change = (edit: (anim: ElementAnim) => void, coalesce?: string) =>
          set((el) => {
            const target = el.anims?.[i];
            if (target) edit(target);
          }, coalesce);
        return (
          <div key={i} className="vi-anim-row" data-testid={`anim-row-${i}`}>
            <div className="vi-line">
              <button
                type="button"
                className="vi-anim-open"
                aria-expanded={open === i}
                data-testid={`anim-open-${i}`}
                onClick={() => setOpen(open === i ? null : i)}
              >
                {animLabel(anim.kind)} · {anim.step > 0 ? `Click ${anim.step}` : 'With slide'}
              </button>
              <button
                type="button"
                className="vk-icon-button"
                data-testid={`anim-play-${i}`}
                title="Play it on the slide"
                onClick={() => preview(i)}
              >
                <Play size={12} />
              </button>
              <button
                type="button"
                className="vk-icon-button"
                data-testid={`anim-remove-${i}`}
                title="Remove"
                onClick={() => {
                  set((el) => removeAnim(el, i));
                  setOpen(null);
                }}
              >
                <X size={12} />
              </button>
            </div>
            {open === i && (
              <AnimationRowDetails
                anim={anim}
                used={used}
                change={change}
                keyOf={(tag) => `${tag}:${element.id}:${i}`}
              />
            )}
          </div>
        );
      })}
      {picking ? (
        <KindPicker onPick={add} onCancel={() => setPicking(false)} />
      ) : (
        <button type="button" className="vi-ghost" data-testid="anim-add" onClick={() => setPicking(true)}>
          Add animation
        </button>
      )}
    </PanelSection>
  );
}
