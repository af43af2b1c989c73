// The side tab's shortcuts window (`#quickkeys`): one row per action of the tab, whose key button listens for the
// next key press and asks the host to hold it.
import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { QUICK_KEY_ACTIONS, type QuickKeyAction, type QuickKeysInfo } from '../../shared/settings';
import { invoke, isMac } from '../core/bridge';
import { applyAppearance } from '../core/pageTheme';
import { acceleratorFromKey } from './acceleratorFromKey';
import './quickKeys.css';

export function QuickKeysWindow() {
  // Null until the host answers; meanwhile each row reads None, its clear button is disabled and
  // no key is marked as taken.
  const [info, setInfo] = useState<QuickKeysInfo | null>(null);
  // Holds one action at most, so two rows can never listen at once.
  const [listening, setListening] = useState<QuickKeyAction | null>(null);
  const [error, setError] = useState<{ action: QuickKeyAction; text: string } | null>(null);

  useEffect(() => {
    void invoke('settings:get')
      .then((settings) => applyAppearance(settings.appearance))
      .catch(() => undefined);
    void invoke('quick:keys')
      .then(setInfo)
      .catch(() => undefined);
  }, []);

  // An empty accelerator clears the key. The host's answer replaces all keys and the taken list
  // together, since one change may affect other rows, and its error is tied to the row that asked;
  // an answer without one removes the old message.
  const setKey = async (action: QuickKeyAction, accelerator: string) => {
    try {
      const answer = await invoke('quick:setKey', action, accelerator);
      setInfo({ keys: answer.keys, taken: answer.taken });
      setError(answer.error ? { action, text: answer.error } : null);
    } catch {
      // the host keeps the keys it had; the row shows them still
    }
  };

  // The key listener exists only while a row listens, and it is replaced when listening moves to
  // another row, so action is the row that was clicked.
  useEffect(() => {
    if (!listening) return;
    const action = listening;
    const onKey = (event: KeyboardEvent) => {
      // Every press is held back while listening; otherwise Enter, for one, would click the
      // focused key button and Tab would move the focus.
      event.preventDefault();
      event.stopPropagation();
      const plain = !event.ctrlKey && !event.altKey && !event.shiftKey && !event.metaKey;
      // Tested before the modifiers matter, so Escape ends listening even with Ctrl or Shift held,
      // and the key stays as it was.
      if (event.key === 'Escape') return setListening(null);
      // Only a bare Backspace or Delete clears; with a modifier held the press goes on to be read
      // as a key combination.
      if (plain && (event.key === 'Backspace' || event.key === 'Delete')) {
        setListening(null);
        return void setKey(action, '');
      }
      const accelerator = acceleratorFromKey(event, isMac);
      // A press that gives no accelerator leaves the row listening, so the user can simply go on
      // to another one.
      if (!accelerator) return;
      // Listening ends before the host answers, so further presses are not caught; the row shows
      // its old key until the answer arrives.
      setListening(null);
      void setKey(action, accelerator);
    };
    // Captured before the page's own keys see it.
    addEventListener('keydown', onKey, true);
    // The capture flag must match the one used when adding, or the listener would stay in place.
    return () => removeEventListener('keydown', onKey, true);
  }, [listening]);

  return (
    <section className="qk" data-testid="quick-keys">
      <h1>Side tab shortcuts</h1>
      <p className="qk-intro">
        Keys for the tab’s actions that work anywhere while Velmora runs. Press a record key again to stop.
      </p>
      {QUICK_KEY_ACTIONS.map(({ id, label }) => {
        const key = info?.keys[id] ?? '';
        const taken = info?.taken.includes(id) === true;
        return (
          <div className="qk-row" key={id}>
            <span className="qk-label">{label}</span>
            <button
              type="button"
              className={`shell-button qk-key${taken ? ' is-taken' : ''}${listening === id ? ' is-listening' : ''}`}
              data-testid={`quick-key-${id}`}
              title={taken ? 'Another app is using these keys: pick others' : 'Click, then press the keys'}
              onClick={() => {
                setError(null);
                // A second click on the listening row stops it, while a click on another row moves
                // the listening there.
                setListening((now) => (now === id ? null : id));
              }}
            >
              {listening === id ? 'Press the keys…' : key || 'None'}
            </button>
            <button
              type="button"
              className="shell-button qk-clear"
              data-testid={`quick-key-clear-${id}`}
              title="No key"
              aria-label={`No key for ${label}`}
              disabled={!key}
              onClick={() => void setKey(id, '')}
            >
              <X size={14} />
            </button>
            {error?.action === id && (
              <p className="qk-error" data-testid="quick-key-error">
                {error.text}
              </p>
            )}
          </div>
        );
      })}
      <p className="qk-help">
        Use Ctrl, Alt, Shift or the Windows key with another key (F1 to F24 work on their own). Backspace clears a key;
        Esc keeps it.
      </p>
    </section>
  );
}
