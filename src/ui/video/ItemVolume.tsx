// A track item's volume as a percentage; stored as a gain in decibels, with 0 % as the floor of -60 dB and 100 %
// as no gain at all.
import type { TrackItem } from '../../shared/model/schema';
import { SliderField } from './SliderField';
import { patchItem } from './trackItems';

const FLOOR_DB = -60;

export function volumePercent(gainDb: number | undefined): number {
  if (gainDb === undefined) return 100;
  if (gainDb <= FLOOR_DB) return 0;
  return Math.round(100 * 10 ** (gainDb / 20));
}

/** The stored gain for a percentage: none at 100 %. */
export function gainForPercent(percent: number): number | undefined {
  if (percent === 100) return undefined;
  if (percent <= 0) return FLOOR_DB;
  return Math.round(20 * Math.log10(percent / 100) * 10) / 10;
}

export function ItemVolume({ item }: { item: TrackItem }) {
  return (
    <SliderField
      label="Volume"
      testid="item-gain"
      min={0}
      max={200}
      unit="%"
      value={volumePercent(item.gainDb)}
      onChange={(percent) => patchItem(item, { gainDb: gainForPercent(percent) }, 'gain')}
    />
  );
}
