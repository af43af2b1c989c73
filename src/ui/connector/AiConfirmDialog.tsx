// The consent dialog: the question an AI app's tool asks, over every screen of the main window.
import { Sparkles } from 'lucide-react';
import { Dialog } from '../core/kit';
import { useAiAsk } from './askUser';
import './connector.css';

export function AiConfirmDialog() {
  const ask = useAiAsk((state) => state.ask);
  if (!ask) return null;
  const no = () => ask.answer(false);
  return (
    <Dialog
      open
      width={460}
      onClose={no}
      title={
        <span className="ai-confirm-title">
          <Sparkles size={17} className="ai-confirm-icon" /> {ask.title}
        </span>
      }
      footer={
        <>
          <button type="button" className="ai-confirm-button" data-testid="ai-confirm-no" onClick={no}>
            Not now
          </button>
          <button
            type="button"
            className="ai-confirm-button ai-confirm-go"
            data-testid="ai-confirm-yes"
            // The question was asked for this button: Enter answers it.
            autoFocus
            onClick={() => ask.answer(true)}
          >
            {ask.ok}
          </button>
        </>
      }
    >
      <p data-testid="ai-confirm">{ask.body}</p>
    </Dialog>
  );
}
