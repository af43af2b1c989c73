// The lesson import window's AI writer: four switches and a button that has the chosen provider write the whole
// lesson with the user's key. Only the current request may change it: a late answer after Stop is dropped.
import { Loader2, Sparkles } from 'lucide-react';
import { useState } from 'react';
import { interactivityOf, type AiSource } from '../../../shared/ai';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { Switch } from '../../core/kit';
import { aiErrorText, isStoppedError } from '../aiErrors';
import { useAiRequest } from '../aiRequest';
import { saveAiSettings, useAiKeyStatus, useAiSettings } from '../aiSettings';
import { searchUsedUpNotice } from './searchNotice';

const SWITCHES = [
  {
    id: 'research',
    label: 'Find YouTube videos',
    tip: (name: string) => `${name} searches the web for real videos and the best timestamps`,
  },
  { id: 'animations', label: 'Animations', tip: () => 'Animated diagrams (SVG/HTML) and match-and-move transitions' },
  {
    id: 'interactive',
    label: 'Interactive',
    tip: () => 'Turnable 3D scenes, step-by-step flowcharts and animations with live sliders and switches',
  },
  { id: 'script', label: 'Teleprompter script', tip: () => 'Your full spoken script in each slide’s notes' },
] as const;

export function AiWriter({
  topic,
  minutes,
  onWritten,
}: {
  topic: string;
  minutes: number;
  onWritten(json: string): void;
}) {
  const ai = useAiSettings();
  const { name, hasKey } = useAiKeyStatus(ai !== null);
  const request = useAiRequest();
  const [busy, setBusy] = useState(false);
  const [sources, setSources] = useState<AiSource[]>([]);
  if (!ai) return null;

  const write = async () => {
    if (!hasKey) {
      useApp.getState().openDialog('settings', 'ai');
      return;
    }
    const trimmed = topic.trim();
    if (trimmed === '') {
      useApp.getState().toast({ kind: 'warn', title: 'Type a topic first' });
      return;
    }
    const id = request.start();
    setBusy(true);
    setSources([]);
    try {
      const answer = await invoke('ai:generateLesson', {
        topic: trimmed,
        minutes,
        research: ai.research === true,
        animations: ai.animations === true,
        ...interactivityOf(ai),
        script: ai.script === true,
        requestId: id,
      });
      if (!request.live(id)) return;
      onWritten(answer.json);
      setSources(answer.sources);
      searchUsedUpNotice(answer.searchOff);
    } catch (failure) {
      if (request.live(id) && !isStoppedError(failure)) {
        showError(`${name} could not write the slides`, new Error(aiErrorText(failure)));
      }
    } finally {
      if (request.live(id)) {
        request.end(id);
        setBusy(false);
      }
    }
  };

  const label = busy
    ? `${name} is writing…`
    : hasKey === false
      ? `Add a ${name} key to write here`
      : `Write with ${name}`;
  return (
    <div className="ai-writer" data-testid="ai-writer">
      <div className="ai-writer-switches">
        {SWITCHES.map((option) => (
          <span key={option.id} title={option.tip(name)}>
            <Switch
              checked={ai[option.id] === true}
              label={option.label}
              testId={`ai-writer-${option.id}`}
              onChange={(on) => void saveAiSettings({ [option.id]: on })}
            />
          </span>
        ))}
      </div>
      <div className="ai-writer-row">
        <button
          type="button"
          className="plan-primary"
          data-testid="ai-write"
          disabled={busy}
          onClick={() => void write()}
        >
          {busy ? <Loader2 size={14} className="chat-spin" /> : <Sparkles size={14} />} {label}
        </button>
        {busy && (
          <button
            type="button"
            title="Stop writing"
            data-testid="ai-write-stop"
            onClick={() => {
              request.stop();
              setBusy(false);
            }}
          >
            Stop
          </button>
        )}
      </div>
      {sources.length > 0 && (
        <details className="plan-sources">
          <summary>
            {sources.length} source{sources.length === 1 ? '' : 's'} {name} used
          </summary>
          {sources.map((source, index) => (
            <button
              key={index}
              type="button"
              className="ai-panel-link"
              onClick={() => void invoke('app:openExternal', source.url).catch(() => undefined)}
            >
              {source.title}
            </button>
          ))}
        </details>
      )}
    </div>
  );
}
