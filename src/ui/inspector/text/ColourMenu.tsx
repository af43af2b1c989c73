// The colour menu of the ribbon: the theme's colours, the standard colours, an optional no-colour row and any other
// colour from the system picker. Theme colours are passed on as their names, so that what is coloured follows the
// theme where the caller keeps names.
import type { Theme } from '../../../shared/model/schema';
import { colourChoiceLabel, standardColours, themeColourChoices } from '../../actions/textChoices';
import { keepTextFocus } from '../../actions/textHandle';
import { themeColor } from '../../render/slide';

export interface ColourMenuProps {
  theme: Theme;
  onPick: (colour: string | null) => void;
  onClose: () => void;
  /** The label of a row that picks no colour; no such row without it. */
  noneLabel?: string;
}

export function ColourMenu({ theme, onPick, onClose, noneLabel }: ColourMenuProps) {
  const swatch = (value: string) => (
    <button
      key={value}
      type="button"
      className="tx-swatch"
      title={colourChoiceLabel(value)}
      aria-label={value}
      style={{ background: themeColor(value, theme) }}
      onPointerDown={keepTextFocus}
      onClick={() => {
        onClose();
        onPick(value);
      }}
    />
  );
  return (
    <div className="tx-colours">
      <div className="tx-menu-heading">Theme colours</div>
      <div className="tx-swatch-grid">{themeColourChoices.map(swatch)}</div>
      <div className="tx-menu-heading">Standard colours</div>
      <div className="tx-swatch-grid">{standardColours.map(swatch)}</div>
      {noneLabel && (
        <button
          type="button"
          className="tx-menu-item"
          onPointerDown={keepTextFocus}
          onClick={() => {
            onClose();
            onPick(null);
          }}
        >
          {noneLabel}
        </button>
      )}
      <label className="tx-menu-item tx-more-colours">
        More colours…
        <input type="color" onChange={(event) => onPick(event.target.value)} />
      </label>
    </div>
  );
}
