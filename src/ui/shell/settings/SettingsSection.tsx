// The two layout pieces the settings tabs share: a titled group of rows, and one row with its label and controls.
import type { ReactNode } from 'react';

export function SettingsSection({ title, testId, children }: { title: string; testId?: string; children: ReactNode }) {
  return (
    <section className="settings-section" data-testid={testId}>
      <h3 className="settings-section-title">{title}</h3>
      <div className="settings-section-box">{children}</div>
    </section>
  );
}

type SettingsRowProps = {
  label: ReactNode;
  hint?: ReactNode;
  /** Controls under the label, taking the row's width. */
  stacked?: boolean;
  children?: ReactNode;
};

export function SettingsRow({ label, hint, stacked = false, children }: SettingsRowProps) {
  return (
    <div className={stacked ? 'settings-row settings-row-stacked' : 'settings-row'}>
      <div className="settings-row-text">
        <div className="settings-row-label">{label}</div>
        {hint && <div className="settings-row-hint">{hint}</div>}
      </div>
      {children && <div className="settings-row-controls">{children}</div>}
    </div>
  );
}
