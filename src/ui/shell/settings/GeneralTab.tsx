// The application-wide preferences: updates, the tour, the colour theme, the projects folder, the quick recorder's
// edge tab and recordings, zooming toward clicks and the recording hotkeys. Each control saves its one field at once.
import { useEffect, useState } from 'react';
import type { Settings } from '../../../shared/settings';
import { showError, useApp } from '../../core/appStore';
import { hostPlatform, invoke, isWebBuild } from '../../core/bridge';
import { Kbd, ProgressBar, SegmentedControl, Switch } from '../../core/kit';
import { startSpotlightTour } from '../../core/help';
import { checkForUpdateNow, installUpdateNow, useUpdateStatus, watchUpdateStatus } from '../home/updateStatus';
import { zoomLevels } from '../../../shared/model/timeline';
import { platformWords, RECORDING_HOTKEY_ROWS, updateStatusText, type PlatformRow } from './generalTexts';
import { FolderPath } from './FolderPath';
import { QuickRecordingSettings } from './QuickRecordingSettings';
import { SettingsRow, SettingsSection } from './SettingsSection';

const save = (patch: Record<string, unknown>) => void useApp.getState().updateSettings(patch);
const WORDS = platformWords(hostPlatform);

export function GeneralTab() {
  const settings = useApp((state) => state.settings as Partial<Settings> | null);
  if (!settings) return null;
  return (
    <div className="settings-tab-content" data-testid="general-tab">
      {!isWebBuild && <UpdatesSection />}
      {!isWebBuild && <GettingStarted />}
      <Appearance appearance={settings.appearance ?? 'dark'} />
      {!isWebBuild && <DesktopSections settings={settings} />}
    </div>
  );
}

function UpdatesSection() {
  const status = useUpdateStatus((state) => state.status);
  const [checking, setChecking] = useState(false);
  useEffect(watchUpdateStatus, []);
  if (!status) return null;
  const { state } = status;
  const check = async () => {
    setChecking(true);
    try {
      await checkForUpdateNow();
    } catch (failure) {
      showError('Update check failed', failure);
    } finally {
      setChecking(false);
    }
  };
  const restart = () => installUpdateNow().catch((failure) => showError('Update failed', failure));
  return (
    <SettingsSection title="Updates" testId="updates-section">
      <SettingsRow
        label={<span data-testid="update-current">Velmora {status.current ?? ''}</span>}
        hint={<span data-testid="update-hint">{updateStatusText(status)}</span>}
      >
        {state === 'ready' || state === 'installing' ? (
          <button
            type="button"
            className="shell-button shell-button-main"
            data-testid="update-restart-settings"
            aria-busy={state === 'installing'}
            disabled={state === 'installing'}
            onClick={() => void restart()}
          >
            Restart to update
          </button>
        ) : (
          <button
            type="button"
            className="shell-button"
            data-testid="update-check"
            aria-busy={checking || state === 'checking'}
            disabled={state === 'disabled' || state === 'downloading'}
            onClick={() => void check()}
          >
            Check for updates
          </button>
        )}
      </SettingsRow>
      {state === 'downloading' && <ProgressBar value={status.percent ?? 0} />}
      {status.version && status.notes && (
        <SettingsRow
          stacked
          label={
            <>
              What’s new in {status.version}
              {status.critical && <span className="settings-important">Important</span>}
            </>
          }
        >
          <div className="settings-notes" data-testid="update-notes-text">
            {status.notes}
          </div>
        </SettingsRow>
      )}
    </SettingsSection>
  );
}

function GettingStarted() {
  const showTour = () => {
    const app = useApp.getState();
    app.closeDialog();
    app.setScreen('home');
    startSpotlightTour();
  };
  return (
    <SettingsSection title="Getting started">
      <SettingsRow label="Tour" hint="A one minute look at where everything is.">
        <button type="button" className="shell-button" data-testid="settings-show-tour" onClick={showTour}>
          Show the tour again
        </button>
      </SettingsRow>
    </SettingsSection>
  );
}

function Appearance({ appearance }: { appearance: string }) {
  return (
    <SettingsSection title="Appearance">
      <SettingsRow label="Theme">
        <SegmentedControl
          value={appearance}
          options={[
            { value: 'dark', label: 'Dark' },
            { value: 'light', label: 'Light' },
            { value: 'system', label: WORDS.systemTheme },
          ]}
          testId="setting-appearance"
          onChange={(value) => save({ appearance: value })}
        />
      </SettingsRow>
      <SettingsRow
        label="Keyboard shortcuts"
        hint="Every key Velmora knows. Press ? anywhere in a project to see them too."
      >
        <button
          type="button"
          className="shell-button"
          data-testid="settings-shortcuts"
          onClick={() => useApp.getState().openDialog('shortcuts')}
        >
          Show shortcuts
        </button>
      </SettingsRow>
    </SettingsSection>
  );
}

function DesktopSections({ settings }: { settings: Partial<Settings> }) {
  const quick = settings.quick;
  const zoom = settings.zoom;
  const shortcuts = settings.shortcuts;
  const chooseProjectsDir = async () => {
    try {
      if (await invoke('settings:chooseProjectsDir')) await useApp.getState().init();
    } catch (failure) {
      showError('Could not change the projects folder', failure);
    }
  };
  return (
    <>
      <SettingsSection title="Projects">
        <SettingsRow
          stacked
          label="Projects folder"
          hint="Each project is a folder with its slides, recordings and downloaded clips. Exports go wherever you choose."
        >
          <FolderPath path={settings.projectsDir ?? ''} />
          <button
            type="button"
            className="shell-button"
            data-testid="setting-projects-dir"
            onClick={() => void chooseProjectsDir()}
          >
            Change…
          </button>
        </SettingsRow>
      </SettingsSection>
      <SettingsSection title="Quick record">
        <SettingsRow label="Record tab on the edge of the screen" hint={WORDS.dockHint}>
          <Switch
            checked={quick?.dock === true}
            label="Record tab on the edge of the screen"
            testId="setting-quick-dock"
            onChange={(dock) => save({ quick: { dock } })}
          />
        </SettingsRow>
        {WORDS.startAtLogin && (
          <SwitchRow
            row={WORDS.startAtLogin}
            checked={quick?.startAtLogin === true}
            disabled={quick?.dock !== true}
            testId="setting-quick-login"
            onChange={(startAtLogin) => save({ quick: { startAtLogin } })}
          />
        )}
        <QuickRecordingSettings folder={quick?.folder ?? null} backdrop={quick?.backdrop ?? null} />
      </SettingsSection>
      <SettingsSection title="Zoom toward clicks">
        <SettingsRow
          label="Zoom in where you click"
          hint="Screen recordings zoom toward your clicks on their own. Change or remove each zoom on the editor's zoom track."
        >
          <Switch
            checked={zoom?.auto === true}
            label="Zoom in where you click"
            testId="setting-zoom-auto"
            onChange={(auto) => save({ zoom: { auto } })}
          />
        </SettingsRow>
        <SettingsRow label="How far in">
          <SegmentedControl
            value={zoom?.level ?? 1.5}
            options={zoomLevels.map((level) => ({ value: level, label: `${level}×` }))}
            testId="setting-zoom-level"
            onChange={(level) => save({ zoom: { level, levelSet: true } })}
          />
        </SettingsRow>
      </SettingsSection>
      <SettingsSection title="Recording hotkeys">
        <SwitchRow
          row={WORDS.anyApp}
          checked={shortcuts?.globalWhileRecording === true}
          testId="setting-global-keys"
          onChange={(globalWhileRecording) => save({ shortcuts: { globalWhileRecording } })}
        />
        {WORDS.mouseButtons && (
          <SwitchRow
            row={WORDS.mouseButtons}
            checked={shortcuts?.mouseButtons !== false}
            testId="setting-mouse-buttons"
            onChange={(mouseButtons) => save({ shortcuts: { mouseButtons } })}
          />
        )}
        {RECORDING_HOTKEY_ROWS.map((row) => (
          <SettingsRow key={row.label} label={row.label}>
            <Kbd>{row.keys}</Kbd>
          </SettingsRow>
        ))}
      </SettingsSection>
    </>
  );
}

type SwitchRowProps = {
  row: PlatformRow;
  checked: boolean;
  disabled?: boolean;
  testId: string;
  onChange: (on: boolean) => void;
};

/** A row of one switch labelled as the row is; a switch this system cannot act on is shown but cannot be changed. */
function SwitchRow({ row, checked, disabled = false, testId, onChange }: SwitchRowProps) {
  return (
    <SettingsRow label={row.label} hint={row.hint}>
      <Switch
        checked={checked}
        disabled={row.unavailable || disabled}
        label={row.label}
        testId={testId}
        onChange={onChange}
      />
    </SettingsRow>
  );
}
