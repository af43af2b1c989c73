// An agent's model and effort menu. It shows what the agent offers with the stored choice (or the agent's default)
// as current, and stores what the user picks; only stored choices are ever sent.
import { Check, ChevronDown, ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { AgentId, AgentModels } from '../../../shared/agents';
import { invoke } from '../../core/bridge';
import { Popover, usePopoverAnchor } from '../../core/kit';
import { useAgentChat } from './agentChatStore';
import { storeAgentEffort, storeAgentModel, storedAgentChoice } from './agentModelChoice';

/** The stored id when listed, else the default when listed, else the first; none from an empty list. */
function currentOf<T extends { id: string }>(list: readonly T[], stored: string, fallback: string): T | null {
  return list.find((item) => item.id === stored) ?? list.find((item) => item.id === fallback) ?? list[0] ?? null;
}

export function AgentModelMenu() {
  const agent = useAgentChat((state) => state.agent);
  const [answer, setAnswer] = useState<{ agent: AgentId; models: AgentModels } | null>(null);
  const [stored, setStored] = useState(() => storedAgentChoice(agent));
  const [view, setView] = useState<'models' | 'efforts'>('models');
  const popover = usePopoverAnchor();

  useEffect(() => {
    let live = true;
    setAnswer(null);
    setStored(storedAgentChoice(agent));
    invoke('app:agentModels', agent).then(
      (models) => live && setAnswer({ agent, models: models as AgentModels }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [agent]);

  const models = answer?.agent === agent ? answer.models : null;
  if (!models || models.models.length === 0) return null;
  const model = currentOf(models.models, stored.model, models.model);
  const effort = currentOf(models.efforts, stored.effort, models.effort);

  const chooseModel = (id: string) => {
    storeAgentModel(agent, id);
    setStored(storedAgentChoice(agent));
    popover.close();
  };
  const chooseEffort = (id: string) => {
    storeAgentEffort(agent, id);
    setStored(storedAgentChoice(agent));
    popover.close();
  };

  return (
    <>
      <button
        type="button"
        className="menu-button"
        data-testid="agent-model"
        title="Model and effort"
        aria-haspopup="menu"
        aria-expanded={popover.isOpen}
        onClick={(event) => {
          setView('models');
          popover.toggle(event.currentTarget);
        }}
      >
        <span className="menu-button-label">{model?.name}</span>
        {effort && <span className="agent-model-effort">{effort.name}</span>}
        <ChevronDown size={12} />
      </button>
      <Popover anchor={popover.anchor} placement="top-start" onClose={popover.close}>
        <div role="menu" className="vk-menu agent-model-menu" data-testid="agent-model-menu">
          {view === 'models' ? (
            <>
              {models.models.map((item) => (
                <button
                  key={item.id}
                  type="button"
                  role="menuitemradio"
                  aria-checked={item.id === model?.id}
                  className="vk-menu-item"
                  data-testid={`agent-model-option-${item.id}`}
                  onClick={() => chooseModel(item.id)}
                >
                  <span className="vk-menu-label">{item.name}</span>
                  <span className="menu-button-check">{item.id === model?.id && <Check size={14} />}</span>
                </button>
              ))}
              {effort && (
                <>
                  <div role="separator" className="vk-menu-separator" />
                  <button
                    type="button"
                    role="menuitem"
                    className="vk-menu-item"
                    data-testid="agent-effort-open"
                    onClick={() => setView('efforts')}
                  >
                    <span className="vk-menu-label">Effort</span>
                    <span className="vk-menu-shortcut">{effort.name}</span>
                    <ChevronRight size={14} />
                  </button>
                </>
              )}
            </>
          ) : (
            <>
              <button type="button" role="menuitem" className="vk-menu-item" onClick={() => setView('models')}>
                <ChevronLeft size={14} /> Models
              </button>
              <p className="agent-model-note">
                Higher effort means more thorough answers, but takes longer and uses your limits faster.
              </p>
              {models.efforts.map((item) => (
                <button
                  key={item.id}
                  type="button"
                  role="menuitemradio"
                  aria-checked={item.id === effort?.id}
                  className="vk-menu-item"
                  data-testid={`agent-effort-option-${item.id}`}
                  onClick={() => chooseEffort(item.id)}
                >
                  <span className="vk-menu-label">
                    {item.name}
                    {item.recommended && <span className="agent-badge">Recommended</span>}
                    {item.note && <span className="vk-menu-hint">{item.note}</span>}
                  </span>
                  <span className="menu-button-check">{item.id === effort?.id && <Check size={14} />}</span>
                </button>
              ))}
            </>
          )}
        </div>
      </Popover>
    </>
  );
}
