// Where a live stream goes: the destination, the custom server, the stream key (saved encrypted by the host, never
// shown again), the quality and the bitrate, with the destination's hint and the note on upload speed.
import { Check } from 'lucide-react';
import { type KeyboardEvent, useState } from 'react';
import { getFormat } from '../../../shared/model/base';
import {
  bitrateChoices,
  validServer,
  pickBitrate,
  STREAM_PRESETS,
  STREAM_QUALITIES,
  streamPreset,
  streamQuality,
  type StreamKeys,
} from '../../../shared/stream';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { FormRow, SegmentedControl, Select, TextField } from '../../core/kit';
import { keepKeyInField } from '../../core/kit/fieldKeys';
import { useProject } from '../../core/projectStore';
import { bitrateLabel, platformWord, streamNote, type StreamSettings } from './streamChoices';
import '../studio.css';
import './liveStream.css';

/**
 * Sends just the changed fields and does not wait for the answer. The selects show a choice once
 * the app store carries it.
 */
const updateStream = (change: Partial<StreamSettings>) => void useApp.getState().updateSettings({ stream: change });

/**
 * Every choice is saved as it is made; only the stream key waits for Save or Enter. Settings come
 * from the app store, key flags from the parent, and the typed key and server text are kept here.
 * Without stream settings it renders nothing.
 */
export function StreamForm({ keys, setKeys }: { keys: StreamKeys | null; setKeys: (keys: StreamKeys) => void }) {
  const stream = useApp((state) => state.settings?.stream as StreamSettings | undefined);
  const formatId = useProject((state) => state.project?.format);
  const customFormat = useProject((state) => state.project?.customFormat);
  // Stays null when no project is open, as can happen in the settings; `streamNote` then gets null
  // for the format.
  const format = formatId ? getFormat(formatId, customFormat) : null;
  const [typedKey, setTypedKey] = useState('');
  // A local copy, so that the field keeps exactly what is typed while the trimmed text is stored.
  // Bound to the stored value, a space typed at the end would vanish at once.
  const [server, setServer] = useState(stream?.customServer ?? '');
  // Has to stay below the hooks above: React needs the same hooks in the same order on every
  // render, with or without settings.
  if (!stream) return null;
  const preset = streamPreset(stream.platform);
  const quality = streamQuality(stream.quality).id;
  // Null flags count as no key, so the entry field shows until the flags are there.
  const hasKey = keys?.[preset.id] === true;

  // Saves a key for the chosen destination, or removes it when `key` is null. `after` runs on
  // success only; on a failure the error is shown and the typed text stays for another try.
  const setKey = (key: string | null, after?: () => void) =>
    invoke('stream:setKey', preset.id, key).then(
      (answer) => {
        setKeys(answer as StreamKeys);
        after?.();
      },
      (failure: unknown) => showError('Stream key', failure),
    );
  // Enter gets here even while the Save button is disabled, so blank text is turned away again.
  // The field is cleared after saving because its text lives in this component and would reappear
  // once the saved key is removed.
  const saveKey = () => {
    if (typedKey.trim()) void setKey(typedKey, () => setTypedKey(''));
  };

  return (
    <div className="ls-form" data-testid="stream-form">
      <FormRow label="Where">
        <div data-testid="stream-platform">
          <SegmentedControl
            value={preset.id}
            options={STREAM_PRESETS.map((p) => ({ value: p.id, label: platformWord(p.id) }))}
            testId="stream-platform"
            onChange={(platform) => {
              // A bitrate picked for one destination is not carried over to the next: null leaves
              // the choice to `pickBitrate`. The typed key is dropped as well, since `setKey`
              // files it under whichever destination is selected, and a key typed for YouTube
              // would otherwise be saved for Twitch.
              updateStream({ platform, kbps: null });
              setTypedKey('');
            }}
          />
        </div>
      </FormRow>
      {preset.id === 'custom' && (
        <FormRow
          label="Server"
          hint={
            server.trim() && !validServer(server) ? (
              <span className="ls-warning">The address should start with rtmp:// or rtmps://</span>
            ) : undefined
          }
        >
          <TextField
            mono
            value={server}
            placeholder="rtmp://server/app or rtmps://…"
            testId="stream-server"
            onChange={(text) => {
              setServer(text);
              // Stored on each keystroke, even while the warning shows; `validServer` decides only
              // about the hint.
              updateStream({ customServer: text.trim() });
            }}
          />
        </FormRow>
      )}
      <FormRow label="Stream key">
        {hasKey ? (
          <span className="ls-key-saved">
            <span data-testid="stream-key-saved">
              <Check size={14} aria-hidden="true" /> Saved (encrypted on this computer)
            </span>
            <button type="button" className="st-small-button" onClick={() => void setKey(null)}>
              Remove
            </button>
          </span>
        ) : (
          <span className="ls-key-entry">
            <input
              type="password"
              className="vk-input"
              value={typedKey}
              placeholder={preset.id === 'custom' ? 'Optional' : 'Paste your stream key'}
              data-testid="stream-key"
              onChange={(event) => setTypedKey(event.target.value)}
              onKeyDown={(event: KeyboardEvent) => {
                // The same handler sits on key-up, so both halves of a key press go through it.
                keepKeyInField(event);
                if (event.key === 'Enter') saveKey();
              }}
              onKeyUp={keepKeyInField}
            />
            <button
              type="button"
              className="st-small-button"
              data-testid="stream-key-save"
              disabled={!typedKey.trim()}
              onClick={saveKey}
            >
              Save
            </button>
          </span>
        )}
      </FormRow>
      <p className="ls-hint">
        {preset.keyHint}
        {preset.keyUrl && (
          <button
            type="button"
            className="ls-link"
            onClick={() =>
              invoke('app:openExternal', preset.keyUrl!).catch((failure: unknown) =>
                showError('Could not open the page', failure),
              )
            }
          >
            Open
          </button>
        )}
      </p>
      <FormRow label="Quality">
        <Select
          value={quality}
          options={STREAM_QUALITIES.map((q) => ({ value: q.id, label: q.label }))}
          testId="stream-quality"
          onChange={(id) => updateStream({ quality: id, kbps: null })}
        />
      </FormRow>
      <FormRow label="Bitrate">
        <Select
          value={pickBitrate(preset.id, quality, stream.kbps)}
          options={bitrateChoices(preset.id, quality).map((kbps) => ({
            value: kbps,
            label: bitrateLabel(preset.id, quality, kbps),
          }))}
          testId="stream-bitrate"
          onChange={(kbps) => updateStream({ kbps })}
        />
      </FormRow>
      <p className="ls-note">{streamNote(preset.id, format)}</p>
    </div>
  );
}
