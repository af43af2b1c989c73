// The header switch of every section that gives a slide either its own value or the project's: "All slides" while
// the slide follows the project, "This slide" with a button to use its own value everywhere while it does not.
import { Copy } from 'lucide-react';
import { Switch } from '../../core/kit';

type AllSlidesToggleProps = {
  on: boolean;
  onChange: (on: boolean) => void;
  onCopy: () => void;
  testId: string;
};

export function AllSlidesToggle({ on, onChange, onCopy, testId }: AllSlidesToggleProps) {
  return (
    <span className="vd-all-slides">
      {!on && (
        <button
          type="button"
          className="vk-icon-button vd-apply-all"
          aria-label="Use this slide's on all slides"
          title="Use this slide's on all slides"
          data-testid={`${testId}-apply-all`}
          onClick={onCopy}
        >
          <Copy size={12} />
        </button>
      )}
      <span
        className={on ? 'vd-all-label' : 'vd-all-label vd-all-own'}
        data-testid={testId}
        title={
          on
            ? 'Changes go to every slide. Switch off to give this slide its own.'
            : 'This slide has its own. Switch on for the same as every slide.'
        }
      >
        {on ? 'All slides' : 'This slide'}
      </span>
      <Switch checked={on} label="All slides" onChange={onChange} />
    </span>
  );
}
