// The Performance tab: which graphics card the app uses (applied at the next start), whether hardware video encoding
// is on, which encoders of this computer work at which size and frame rate, the version line and the credits.
import { Check, Cpu, Info, TriangleAlert } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { GpuInfo } from '../../../bridge/hostRequests';
import type { Settings } from '../../../shared/settings';
import { useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { Select, Spinner, Switch } from '../../core/kit';
import {
  probeEncoders,
  RESOLUTION_PRESETS,
  resetEncoderProbe,
  type EncoderSupport,
  type ProbeResult,
} from '../../recording/encoderCaps';
import { LicencesButton } from './LicencesButton';
import { aacText, capabilityText, encodingLine, GPU_OPTIONS } from './performanceTexts';
import { SettingsRow } from './SettingsSection';

const SHADERS_SITE = 'https://shaders.paper.design';

/**
 * Each section fetches or selects its own data, so a slow encoder test doesn't hold back the
 * graphics card or the version line.
 */
export function PerformanceTab() {
  return (
    <div className="settings-tab-content" data-testid="performance-tab">
      <GraphicsCardSection />
      <EncoderSection />
      <VersionLine />
      <Credits />
    </div>
  );
}

/**
 * Sets two sources side by side: the saved choice from the settings store, which changes at once,
 * and the host's answer about what this run of the app applied. The device list, the encoding line
 * and the restart banner need the host's answer; the choice and the blocklist switch work without
 * it.
 */
function GraphicsCardSection() {
  // Settings can still be null, or lack the gpu part, so the type is loosened and the result may
  // be undefined.
  const gpu = useApp((state) => (state.settings as Partial<Settings> | null)?.gpu);
  const [info, setInfo] = useState<GpuInfo | null>(null);
  // Asked once per mount. If the host refuses, info stays null and the parts that depend on it are
  // left out, with no error shown.
  useEffect(() => {
    let live = true;
    invoke('app:gpuInfo').then(
      (answer) => live && setInfo(answer),
      () => undefined,
    );
    // An answer that arrives after unmounting finds live false and is dropped.
    return () => {
      live = false;
    };
  }, []);
  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // including the first one with settings and the ones before it.
  if (!gpu) return null;
  // Sends only the field that changed, for example { preference: 'integrated' }, so the blocklist
  // choice isn't written along with it.
  const save = (patch: Partial<Settings['gpu']>) => void useApp.getState().updateSettings({ gpu: patch });
  // Stays undefined when the saved preference matches no option; the hint is then left out.
  const option = GPU_OPTIONS.find((entry) => entry.value === gpu.preference);
  // Null until the host has answered. After that a missing video_encode entry still gives a line,
  // worded as off (unknown), rather than hiding it.
  const encoding = info && encodingLine(info.features.video_encode);
  // Either field differing is enough. With "auto" applied, picking "integrated" shows the banner
  // and going back to "auto" removes it, because applied is compared with the current choice and
  // not with the previous one. Without the host's answer there is nothing to compare, so no banner
  // appears.
  const needsRestart =
    info !== null &&
    (info.applied.preference !== gpu.preference || info.applied.ignoreBlocklist !== gpu.ignoreBlocklist);
  return (
    <section className="settings-section" data-testid="graphics-section">
      <h3 className="settings-section-title">Graphics card</h3>
      {option && <p className="settings-row-hint">{option.hint}</p>}
      <div className="settings-section-box">
        <SettingsRow label="Use">
          <Select
            value={gpu.preference}
            options={GPU_OPTIONS.map(({ value, label }) => ({ value, label }))}
            testId="gpu-preference"
            onChange={(preference) => save({ preference })}
          />
        </SettingsRow>
        {info && info.devices.length > 0 && (
          <ul className="settings-gpu-devices" data-testid="gpu-devices">
            {info.devices.map((device, index) => (
              <li key={index} className="settings-gpu-device">
                <Cpu size={14} className={device.active ? 'settings-accent' : undefined} />
                <span>{device.name}</span>
                {device.active && <span className="settings-in-use">In use</span>}
                {device.driver && <span className="settings-gpu-driver">driver {device.driver}</span>}
              </li>
            ))}
          </ul>
        )}
        {encoding && (
          <div
            className={encoding.on ? 'settings-row-hint' : 'settings-row-hint settings-warning'}
            data-testid="gpu-encoding"
          >
            {encoding.on ? <Check size={13} /> : <TriangleAlert size={13} />} {encoding.text}
          </div>
        )}
        <SettingsRow
          label="Use the graphics card even if its driver is on the blocklist"
          hint="Can turn on hardware encoding for older drivers. Switch off again if you see glitches."
        >
          <Switch
            checked={gpu.ignoreBlocklist}
            label="Use the graphics card even if its driver is on the blocklist"
            testId="gpu-ignore-blocklist"
            onChange={(ignoreBlocklist) => save({ ignoreBlocklist })}
          />
        </SettingsRow>
        {needsRestart && (
          <div className="settings-restart-banner" data-testid="gpu-restart-banner">
            Restart Velmora to switch graphics settings.
            <button
              type="button"
              className="shell-button shell-button-main"
              data-testid="gpu-restart"
              onClick={() => void invoke('app:relaunch').catch(() => undefined)}
            >
              Restart now
            </button>
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * A null result means the test is running: the spinner replaces the table and the button is
 * disabled. Cells in a row are matched to the size columns by position alone, so row.caps must
 * follow the order of RESOLUTION_PRESETS.
 */
function EncoderSection() {
  const [result, setResult] = useState<ProbeResult | null>(null);
  // The number itself is never shown; raising it is what makes the effect below run again.
  const [round, setRound] = useState(0);
  // Every run has its own live flag. When the round changes, clean-up ends the earlier run first,
  // so a late answer from it can't replace the newer result.
  useEffect(() => {
    let live = true;
    probeEncoders().then(
      (answer) => live && setResult(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [round]);
  // The old probe result is reset here, before the effect of the new round calls probeEncoders, so
  // that call starts from scratch. Clearing the result alone would show the spinner but start no
  // test, since the effect depends only on round.
  const testAgain = () => {
    setResult(null);
    resetEncoderProbe();
    setRound((count) => count + 1);
  };
  return (
    <section className="settings-section">
      <h3 className="settings-section-title">
        Video encoders on this computer
        <button
          type="button"
          className="shell-button settings-small-button"
          data-testid="encoders-test-again"
          disabled={!result}
          onClick={testAgain}
        >
          Test again
        </button>
      </h3>
      <p className="settings-row-hint">
        Exports use your graphics card’s hardware encoder when it can take the size and frame rate (NVIDIA NVENC, Intel
        Quick Sync, AMD AMF), trying each H.264 profile the card may support. Otherwise it uses the CPU.
      </p>
      {result ? (
        <table className="settings-encoders" data-testid="encoder-table">
          <thead>
            <tr>
              <th>Codec</th>
              {RESOLUTION_PRESETS.map((preset) => (
                <th key={preset.label}>{preset.label}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {result.rows.map((row) => (
              <tr key={row.codec} data-testid={`encoder-row-${row.codec}`}>
                <td>{row.label}</td>
                {row.caps.map((support, index) => (
                  <EncoderCapability key={index} support={support} />
                ))}
              </tr>
            ))}
            <tr data-testid="encoder-row-aac">
              <td>AAC audio</td>
              <td colSpan={RESOLUTION_PRESETS.length}>{aacText(result.aac)}</td>
            </tr>
          </tbody>
        </table>
      ) : (
        <div className="settings-row-hint" data-testid="encoders-testing">
          <Spinner /> Testing encoders…
        </div>
      )}
    </section>
  );
}

/**
 * The support value picks both the class and the text: "hardware" gives settings-encoder-hardware
 * and "GPU", "software" gives "CPU (slower)". A new value therefore needs a style as well as a
 * wording.
 */
function EncoderCapability({ support }: { support: EncoderSupport }) {
  return <td className={`settings-encoder-${support}`}>{capabilityText(support)}</td>;
}

/**
 * Renders nothing until the app's info is in the store, so no half-filled line with missing
 * versions appears.
 */
function VersionLine() {
  const info = useApp((state) => state.info);
  if (!info) return null;
  return (
    <p className="settings-row-hint" data-testid="version-line">
      <Info size={13} /> Velmora {info.version} · playwright-core {info.windowHost} · Chromium {info.browser} ·{' '}
      {info.platform} {info.arch}
    </p>
  );
}

/**
 * The link is a button that asks the host to open the page, so the app's own window doesn't
 * navigate away. A refusal is ignored and simply leaves the page unopened.
 */
function Credits() {
  return (
    <p className="settings-row-hint" data-testid="credits">
      Shader backgrounds by{' '}
      <button
        type="button"
        className="settings-link"
        onClick={() => void invoke('app:openExternal', SHADERS_SITE).catch(() => undefined)}
      >
        Paper Shaders
      </button>{' '}
      (Apache-2.0). 3D scenes by three.js (MIT), code colouring by Prism (MIT), camera background segmentation by
      MediaPipe (Apache-2.0) and voice clean-up by RNNoise (BSD-3-Clause). <LicencesButton />
    </p>
  );
}
