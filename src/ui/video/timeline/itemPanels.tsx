// The panels for a sound item's volume and fades, shown in the item menu and by the item tools. They read the item
// as it is in the project now and write through one undo step per control and drag.
import type { TrackItem } from '../../../shared/model/schema';
import { ItemVolume } from '../ItemVolume';
import { SliderField } from '../SliderField';
import { setItemFields } from '../trackItems';

const FADE_STEP = 0.05;

/** Hundredths of a second; 0 leaves the field out. */
const storedFade = (seconds: number): number | undefined => {
  const rounded = Math.round(seconds * 100) / 100;
  return rounded > 0 ? rounded : undefined;
};

export function VolumePanel({ item, testId }: { item: TrackItem; testId?: string }) {
  return (
    <div className="vid-item-panel" data-testid={testId}>
      <ItemVolume item={item} />
    </div>
  );
}

export function FadePanel({ item, testId }: { item: TrackItem; testId?: string }) {
  const most = Math.floor((item.length / 2) * 100) / 100;
  return (
    <div className="vid-item-panel" data-testid={testId}>
      <SliderField
        label="Fade in"
        testid="item-fade-in"
        min={0}
        max={most}
        step={FADE_STEP}
        unit="s"
        value={Math.min(most, item.fadeIn ?? 0)}
        onChange={(seconds) => setItemFields(item, { fadeIn: storedFade(seconds) }, 'fadeIn')}
      />
      <SliderField
        label="Fade out"
        testid="item-fade-out"
        min={0}
        max={most}
        step={FADE_STEP}
        unit="s"
        value={Math.min(most, item.fadeOut ?? 0)}
        onChange={(seconds) => setItemFields(item, { fadeOut: storedFade(seconds) }, 'fadeOut')}
      />
    </div>
  );
}
