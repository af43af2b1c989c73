// The settings the presenter reads and flips: teleprompter, live captions, board pages.
import { useApp } from '../core/appStore';

type Section = Record<string, unknown> | undefined;

/**
 * Gives undefined both while there are no settings and when the section is absent.
 */
const section = (name: string): Section => (useApp.getState().settings as Record<string, Section> | null)?.[name];

/**
 * Only a stored `true` counts as on; a missing field or another truthy value is off.
 */
export const settingOn = (name: string, field = 'enabled'): boolean => section(name)?.[field] === true;

export function useSettingOn(name: string, field = 'enabled'): boolean {
  return useApp((state) => (state.settings as Record<string, Section> | null)?.[name]?.[field] === true);
}

/**
 * An unset field counts as off, so its first flip stores true. A failed update is dropped
 * silently.
 */
export function flipSetting(name: string, field = 'enabled'): void {
  void useApp
    .getState()
    .updateSettings({ [name]: { [field]: !settingOn(name, field) } })
    .catch(() => undefined);
}

const TELEPROMPTER_SPEED = { min: 1, max: 10, fallback: 3 };

export function stepTeleprompterSpeed(step: 1 | -1): void {
  // The stored value is rounded before the step and clamped after it: 4.6 stepped up gives 6, and
  // 10 stays 10. A missing or non-finite speed starts from 3, so a step down gives 2.
  const speed = section('teleprompter')?.speed;
  const now = typeof speed === 'number' && Number.isFinite(speed) ? speed : TELEPROMPTER_SPEED.fallback;
  const next = Math.min(TELEPROMPTER_SPEED.max, Math.max(TELEPROMPTER_SPEED.min, Math.round(now) + step));
  void useApp
    .getState()
    .updateSettings({ teleprompter: { speed: next } })
    .catch(() => undefined);
}

/** `board.pageTurn` (default on) and `board.paper` for a new page. */
export function boardPageChoice(): { pageTurn: boolean; paper: string | undefined } {
  // Anything but a stored false leaves page turning on.
  const board = section('board');
  const paper = board?.paper;
  return { pageTurn: board?.pageTurn !== false, paper: typeof paper === 'string' ? paper : undefined };
}
