// Where quick recordings are saved and the backdrop drawn behind them while recording.
import { useEffect, useState } from 'react';
import { QUICK_BACKDROPS, QUICK_PADDINGS } from '../../../shared/backgrounds';
import { failureMessage, showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { SegmentedControl } from '../../core/kit';
import { FolderPath } from './FolderPath';
import { fillSwatchCss } from '../../render/surface';
import { nearestPadding } from './generalTexts';
import { SettingsRow } from './SettingsSection';

type Backdrop = { id: string; padding: number };
const NO_BACKDROP: Backdrop = { id: 'none', padding: 0.06 };

const saveBackdrop = (backdrop: Backdrop) => void useApp.getState().updateSettings({ quick: { backdrop } });

export function QuickRecordingSettings({ folder, backdrop }: { folder: string | null; backdrop: Backdrop | null }) {
  const [shown, setShown] = useState('');
  useEffect(() => {
    let live = true;
    invoke('library:folder').then(
      (answer) => live && setShown(typeof answer === 'string' ? answer : ''),
      (failure) => console.warn('[quick] No recordings folder:', failureMessage(failure)),
    );
    return () => {
      live = false;
    };
  }, [folder]);
  const current = backdrop ?? NO_BACKDROP;

  const chooseFolder = async () => {
    try {
      const chosen = await invoke('library:chooseFolder');
      if (typeof chosen === 'string' && chosen !== '') setShown(chosen);
    } catch (failure) {
      showError('Could not change the recordings folder', failure);
    }
  };
  const openLibrary = () => invoke('library:open').catch((failure) => showError('Could not open the library', failure));

  return (
    <>
      <SettingsRow stacked label="Save quick recordings in">
        <FolderPath path={shown} />
        <button
          type="button"
          className="shell-button"
          data-testid="setting-quick-folder"
          onClick={() => void chooseFolder()}
        >
          Change…
        </button>
        <button type="button" className="shell-button" onClick={() => void openLibrary()}>
          Open library
        </button>
      </SettingsRow>
      <SettingsRow
        stacked
        label="Background behind quick recordings"
        hint="Drawn while recording, so the video is ready to share as soon as you stop."
      >
        <div className="settings-swatches" data-testid="setting-quick-backdrop">
          <button
            type="button"
            className="settings-swatch settings-swatch-none"
            aria-pressed={current.id === 'none'}
            data-backdrop="none"
            onClick={() => saveBackdrop({ ...current, id: 'none' })}
          >
            None
          </button>
          {QUICK_BACKDROPS.map((preset) => (
            <button
              key={preset.id}
              type="button"
              className="settings-swatch"
              title={preset.name}
              aria-label={preset.name}
              aria-pressed={current.id === preset.id}
              data-backdrop={preset.id}
              style={{ background: fillSwatchCss(preset.fill) }}
              onClick={() => saveBackdrop({ ...current, id: preset.id })}
            />
          ))}
        </div>
      </SettingsRow>
      {current.id !== 'none' && (
        <SettingsRow label="Padding">
          <SegmentedControl
            value={nearestPadding(current.padding)}
            options={QUICK_PADDINGS.map((entry) => ({ value: entry.value, label: entry.label }))}
            testId="setting-quick-padding"
            onChange={(padding) => saveBackdrop({ ...current, padding })}
          />
        </SettingsRow>
      )}
    </>
  );
}
