// The editor of the controls every copy of the app follows: the oldest supported version, one message to every
// app, and the switches that pause a feature everywhere.
import { useState } from 'react';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { Select, Spinner, Switch, TextField } from '../../core/kit';
import {
  FEATURE_SWITCHES,
  flagsWith,
  isVersion,
  minVersionValue,
  noticeValue,
  switchedOn,
  type NoticeFields,
  type StoredControls,
} from './healthRules';

/**
 * Edits three stored controls, each saved on its own under its key, with null as the value that
 * removes one. Text fields are local drafts, whereas the switches, the "Showing now" line and the
 * Clear and Take down buttons follow the controls prop. Every save goes through one function,
 * which sends the key and value to the host and hands the returned controls to onChange. The
 * parent has to pass these back as the prop for the stored state on screen to change.
 */
type ControlKey = 'min_version' | 'notice' | 'flags';

/**
 * The const assertions keep the values as the literals 'info' and 'warning' and not plain strings,
 * so a chosen level fits the type of the notice's level.
 */
const LEVELS = [
  { value: 'info' as const, label: 'Information' },
  { value: 'warning' as const, label: 'Warning' },
];

export function RemoteControlsEditor({
  controls,
  onChange,
}: {
  controls: StoredControls;
  /**
   * Receives the whole set of controls from the host's answer, not just the one that was saved.
   */
  onChange(controls: StoredControls): void;
}) {
  // Drafts take their start values from the controls at mount only. A later change of the prop,
  // such as after saving a switch, does not overwrite what is being typed.
  const [version, setVersion] = useState(controls.min_version?.version ?? '');
  const [reason, setReason] = useState(controls.min_version?.message ?? '');
  // The date input accepts only the form YYYY-MM-DD, so a stored time such as 2026-01-05T10:00:00Z
  // is cut to its first ten characters, 2026-01-05.
  const [notice, setNotice] = useState<NoticeFields>({
    title: controls.notice?.title ?? '',
    body: controls.notice?.body ?? '',
    url: controls.notice?.url ?? '',
    level: controls.notice?.level ?? 'info',
    until: controls.notice?.until?.slice(0, 10) ?? '',
  });
  // Holds the mark of the running save and not a plain flag, so that the spinner appears at the
  // control that was used.
  const [saving, setSaving] = useState<string | null>(null);

  // The mark defaults to the key; callers pass their own where several controls save under the
  // same key, as Save and Clear do for min_version.
  async function save(key: ControlKey, value: unknown, title: string, mark: string = key) {
    setSaving(mark);
    try {
      // Nothing is passed on until the host has answered. If the call fails, onChange and the
      // success message are both skipped and the parent keeps its earlier controls.
      onChange((await invoke('account:adminSetControl', key, value)) as StoredControls);
      useApp
        .getState()
        .toast({ kind: 'success', title, body: 'Apps pick it up within half an hour, or when they open.' });
    } catch (failure) {
      showError('Not saved', failure);
    } finally {
      // Runs after success and failure alike, so a refused save does not leave a spinner turning.
      setSaving(null);
    }
  }

  // Makes a change handler for one field. The update starts from the latest fields, so the others
  // keep their text. The level has its own handler, because this one takes any string.
  const edit = (field: keyof NoticeFields) => (text: string) => setNotice((fields) => ({ ...fields, [field]: text }));
  // The notice as stored, apart from the draft: typing a new title leaves "Showing now" as it is,
  // and taking the message down leaves the draft's text in the fields.
  const stored = controls.notice;
  // Gives false when another control, or none, is saving, and React renders nothing for false.
  const busy = (mark: string) => saving === mark && <Spinner size={12} />;

  return (
    <div className="ac-controls" data-testid="health-controls">
      <h4 className="ac-small-heading">Oldest version still supported</h4>
      <p className="ac-muted">
        Apps older than this show a bar asking to update, with Update and Download. Leave it empty for none.
      </p>
      <div className="ac-form-row">
        <TextField value={version} placeholder="1.5.120" testId="health-min-version" onChange={setVersion} />
        <TextField
          value={reason}
          placeholder="Why (optional): e.g. fixes recordings that stop"
          testId="health-min-message"
          onChange={setReason}
        />
        <button
          type="button"
          className="ac-button"
          disabled={!isVersion(version)}
          data-testid="health-min-save"
          onClick={() => {
            // The message names the version from the value being sent, not the raw text of the
            // field.
            const value = minVersionValue(version, reason);
            void save('min_version', value, `Versions before ${value.version} are asked to update`);
          }}
        >
          {busy('min_version')}Save
        </button>
        {controls.min_version && (
          <button
            type="button"
            className="ac-button"
            onClick={() => {
              // The fields empty at once, before the host answers. The Clear button itself depends
              // on the stored control, so it stays until controls without a minimum version come
              // back.
              setVersion('');
              setReason('');
              void save('min_version', null, 'No minimum version', 'min_version_clear');
            }}
          >
            {busy('min_version_clear')}Clear
          </button>
        )}
      </div>

      <h4 className="ac-small-heading">Message to every app</h4>
      <p className="ac-muted">
        Shown once at the top of the app until closed. Saving a new message shows it again to everyone.
      </p>
      <div className="ac-form-column">
        <TextField value={notice.title} placeholder="Title" testId="health-notice-title" onChange={edit('title')} />
        <TextField
          value={notice.body}
          placeholder="Text (optional)"
          testId="health-notice-body"
          onChange={edit('body')}
        />
        <TextField value={notice.url} placeholder="Link for Learn more (optional)" onChange={edit('url')} />
        <div className="ac-form-row">
          <Select
            value={notice.level}
            options={LEVELS}
            onChange={(level) => setNotice((fields) => ({ ...fields, level }))}
          />
          <label className="ac-muted">
            Until{' '}
            <input
              type="date"
              className="vk-input"
              value={notice.until}
              onChange={(event) => edit('until')(event.target.value)}
            />
          </label>
          <button
            type="button"
            className="ac-button"
            disabled={notice.title.trim() === ''}
            data-testid="health-notice-save"
            onClick={() => void save('notice', noticeValue(notice), 'Message sent to every app')}
          >
            {busy('notice')}Send
          </button>
          {stored && (
            <button
              type="button"
              className="ac-button"
              data-testid="health-notice-clear"
              onClick={() => void save('notice', null, 'Message taken down', 'notice_clear')}
            >
              {busy('notice_clear')}Take down
            </button>
          )}
        </div>
        {stored && (
          <p className="ac-muted">
            Showing now: “{stored.title}”{stored.until ? `, until ${stored.until.slice(0, 10)}` : ''}.
          </p>
        )}
      </div>

      <h4 className="ac-small-heading">Features</h4>
      <p className="ac-muted">
        Switch one off if it's broken for everyone: apps say it's paused instead of failing. On by default.
      </p>
      {FEATURE_SWITCHES.map((feature) => {
        // Read from the stored flags with no local copy, so a switch moves once the saved controls
        // have come back through the prop. All flags are stored under one key, which is why a
        // change sends a set built from the current flags with this one altered, and why the mark
        // carries the feature's key.
        const on = switchedOn(controls.flags, feature.key);
        return (
          <div key={feature.key} className="ac-form-row">
            <div className="ac-grow">
              <strong>{feature.label}</strong> {!on && <span className="ac-chip">Paused</span>}
              <div className="ac-muted">{feature.hint}</div>
            </div>
            {busy(`flags_${feature.key}`)}
            <Switch
              checked={on}
              label={feature.label}
              testId={`health-flag-${feature.key}`}
              onChange={(next) =>
                void save(
                  'flags',
                  flagsWith(controls.flags, feature.key, next),
                  `${feature.label} ${next ? 'back on everywhere' : 'paused everywhere'}`,
                  `flags_${feature.key}`,
                )
              }
            />
          </div>
        );
      })}
    </div>
  );
}
