// The composers' model button: which model writes the slides and at what effort, opening the model panel.
import { ChevronDown, Sparkles } from 'lucide-react';
import { modelButtonText } from '../../shared/ai';
import { Popover, usePopoverAnchor } from '../core/kit';
import { AiModelPanel } from './AiModelPanel';
import { useAiSettings } from './aiSettings';

export function AiModelButton({ idPrefix }: { idPrefix: string }) {
  const ai = useAiSettings();
  const popover = usePopoverAnchor();
  if (!ai) return null;
  const { name, effort } = modelButtonText(ai);
  return (
    <>
      <button
        type="button"
        className="ai-model-button"
        data-testid={`${idPrefix}-model`}
        title="Which AI writes your slides, and how hard it thinks"
        aria-expanded={popover.isOpen}
        onClick={(event) => popover.toggle(event.currentTarget)}
      >
        <Sparkles size={14} />
        <span className="ai-model-button-name">{name}</span>
        <span>· {effort}</span>
        <ChevronDown size={12} />
      </button>
      <Popover anchor={popover.anchor} placement="top-start" onClose={popover.close}>
        <div className="ai-model-popover">
          <AiModelPanel ai={ai} />
        </div>
      </Popover>
    </>
  );
}
