// "Creative effects": the effects a slide can carry, switched on or off with one press, and the orbit's settings and
// pictures while the slide carries it.
import { ImagePlus, Orbit, X } from 'lucide-react';
import type { Project, Slide } from '../../../shared/model/schema';
import { addOrbitPictures, changeOrbit } from '../../actions/orbitEffect';
import { updateSlide } from '../../actions/slides';
import { useApp } from '../../core/appStore';
import { FormRow, PanelSection, Slider, Switch } from '../../core/kit';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { updateProject } from '../../core/projectStore';
import { CAMERA_EFFECTS, defaultOrbitEffect, normalizeOrbitEffect, type OrbitEffect } from '../../render/camera';
import { orbitSliders } from './orbitSliders';

export function EffectsLibrary({ project, slide }: { project: Project; slide: Slide }) {
  const orbit = normalizeOrbitEffect(slide.effect);
  const toggle = (kind: string) =>
    updateSlide(slide.id, (draft) => {
      if (orbit && kind === 'orbit') delete draft.effect;
      else draft.effect = defaultOrbitEffect();
    });
  return (
    <PanelSection title="Creative effects" testId="effects-section">
      <div className="vs-effects" data-testid="effects-library">
        {CAMERA_EFFECTS.map((effect) => {
          const on = orbit?.kind === effect.kind;
          return (
            <button
              key={effect.kind}
              type="button"
              className="vs-effect-card"
              aria-pressed={on}
              data-testid={`effect-${effect.kind}`}
              onClick={() => toggle(effect.kind)}
            >
              <Orbit size={18} aria-hidden="true" />
              <span className="vs-effect-text">
                <span>{effect.name}</span>
                <span className="vs-effect-hint">{effect.hint}</span>
              </span>
              <span>{on ? 'On' : 'Add'}</span>
            </button>
          );
        })}
      </div>
      {orbit && <OrbitSettings project={project} slide={slide} orbit={orbit} />}
    </PanelSection>
  );
}

type SettingsProps = { project: Project; slide: Slide; orbit: OrbitEffect };

function OrbitSettings({ project, slide, orbit }: SettingsProps) {
  const count = orbit.images.length;
  const removeAt = (index: number) =>
    changeOrbit(slide.id, (stored) => {
      stored.images = orbit.images.filter((_, i) => i !== index);
    });
  const useEverywhere = () => {
    updateProject((draft) => {
      for (const each of draft.slides) each.effect = structuredClone(orbit);
    });
    useApp.getState().toast({ kind: 'success', title: 'Orbit on every slide' });
  };
  return (
    <div className="vs-orbit" data-testid="orbit-settings">
      <div className="vs-orbit-line">
        <span>Pictures {count > 0 ? `· ${count}` : '(coloured cards for now)'}</span>
        {count > 0 && (
          <button
            type="button"
            className="vs-small-button"
            title="Back to coloured cards"
            data-testid="orbit-clear"
            onClick={() => changeOrbit(slide.id, (stored) => void (stored.images = []))}
          >
            Clear
          </button>
        )}
      </div>
      <div className="vs-orbit-pictures">
        {orbit.images.map((mediaId, index) => {
          const record = project.media[mediaId];
          return (
            <div key={`${mediaId}-${index}`} className="vs-orbit-tile" data-testid="orbit-picture">
              {record && <img src={projectMediaUrl(project.id, record.file)} alt="" />}
              <button
                type="button"
                className="vs-orbit-remove"
                aria-label="Remove this picture"
                onClick={() => removeAt(index)}
              >
                <X size={10} aria-hidden="true" />
              </button>
            </div>
          );
        })}
        <button
          type="button"
          className="vs-orbit-add"
          title="Add pictures for the cards"
          data-testid="orbit-add-pictures"
          onClick={() => void addOrbitPictures(slide.id)}
        >
          <ImagePlus size={14} aria-hidden="true" />
        </button>
      </div>
      {orbitSliders(orbit).map((slider) => (
        <FormRow key={slider.field} label={slider.label}>
          <div data-testid={`orbit-${slider.field}`}>
            <Slider
              value={slider.shown(orbit[slider.field])}
              min={slider.min}
              max={slider.max}
              step={slider.step}
              format={slider.format}
              onChange={(value) =>
                changeOrbit(slide.id, (stored) => void (stored[slider.field] = slider.stored(value)), slider.coalesce)
              }
            />
          </div>
        </FormRow>
      ))}
      <FormRow label="Dotted ring">
        <Switch
          checked={orbit.ring}
          label="Dotted ring"
          testId="orbit-ring"
          onChange={(ring) => changeOrbit(slide.id, (stored) => void (stored.ring = ring))}
        />
      </FormRow>
      <button type="button" className="vs-small-button" data-testid="orbit-all" onClick={useEverywhere}>
        Use on every slide
      </button>
    </div>
  );
}
