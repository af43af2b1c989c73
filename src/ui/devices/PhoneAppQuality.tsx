// The stream quality of phone-app cameras: resolution, frame rate and bit rate. Each choice goes to the host, which
// keeps one quality for every phone-app phone, and then the devices reopen so a running phone camera takes it.
import { useEffect, useState, type ReactNode } from 'react';
import { DEFAULT_PHONE_APP_QUALITY, type PhoneQuality } from '../../shared/phoneCamera';
import { restartDevices } from '../actions/devices';
import { invoke } from '../core/bridge';
import { SegmentedControl, Slider } from '../core/kit';
import { usePhoneCam } from '../recording';
import { PHONE_APP_RATES, PHONE_APP_SIZES, SET_MBPS } from './phoneTexts';

/**
 * Sends only the fields that changed. A refused change is dropped without a message; as the
 * controls show the host's stored quality, a refused choice is simply not taken over.
 */
async function send(change: Partial<PhoneQuality>, reopen: boolean): Promise<void> {
  try {
    await invoke('phonecam:quality', change);
  } catch {
    return;
  }
  // The devices reopen only after the host has accepted the change, so that they start with the
  // new quality and not the old one.
  if (reopen) await restartDevices();
}

export function PhoneAppQuality({ compact = false }: { compact?: boolean }) {
  // The default covers both a status without an app part and one whose quality is still null.
  const stored = usePhoneCam((state) => state.status.app?.quality) ?? DEFAULT_PHONE_APP_QUALITY;
  // Holds the slider's position while it is ahead of the host's value; null means the host's value
  // is shown.
  const [sliding, setSliding] = useState<number | null>(null);
  // A rate of 0 stands for Auto, which also hides the slider. The slider starts at 4, so dragging
  // can't reach Auto by accident.
  const mbps = sliding ?? stored.mbps;
  // The slider shows where it was let go until the host's status carries the new value.
  useEffect(() => setSliding(null), [stored.mbps]);
  // Compact puts the label above its control, otherwise both share one row.
  const row = (label: string, control: ReactNode) => (
    <div className={compact ? '' : 'dv-row'}>
      <div className={compact ? 'dv-muted' : 'dv-grow'}>{label}</div>
      {control}
    </div>
  );
  return (
    <div className="dv-panel" data-testid="phone-app-quality">
      {row(
        'Resolution',
        <SegmentedControl
          value={stored.size}
          options={PHONE_APP_SIZES}
          testId="phone-app-size"
          onChange={(size) => void send({ size }, true)}
        />,
      )}
      {row(
        'Frame rate',
        <SegmentedControl
          value={stored.fps}
          options={PHONE_APP_RATES}
          testId="phone-app-fps"
          onChange={(fps) => void send({ fps }, true)}
        />,
      )}
      {row(
        'Bitrate',
        <div className="dv-row">
          <SegmentedControl
            value={mbps > 0 ? 'set' : 'auto'}
            options={[
              {
                value: 'auto',
                label: 'Auto',
                title: 'As high as the link carries well: much higher on the cable than on Wi-Fi',
              },
              { value: 'set', label: 'Set' },
            ]}
            testId="phone-app-bitrate"
            onChange={(choice) => void send({ mbps: choice === 'set' ? SET_MBPS : 0 }, true)}
          />
          {mbps > 0 && (
            <Slider
              value={mbps}
              min={4}
              max={120}
              step={1}
              format={(value) => `${Math.round(value)} Mbps`}
              onChange={(value) => {
                // The unrounded position is kept here so the slider follows the hand, while the
                // host gets whole numbers: 40.4 is sent as 40.
                setSliding(value);
                // Each move is sent without reopening the devices, as that would restart a running
                // camera over and over during one drag. Letting go reopens them once.
                void send({ mbps: Math.round(value) }, false);
              }}
              onCommit={() => void restartDevices()}
            />
          )}
        </div>,
      )}
    </div>
  );
}
