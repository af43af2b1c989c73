// The system tray. Chromium gives no tray icon, and no provider for one exists on this platform yet, so the tray
// answers that it cannot make one; callers carry on without the icon.
import type { PageMenuItem } from './pageMenu';

export interface TrayOptions {
  /** A PNG picture as a data address. */
  icon: string;
  tooltip: string;
  menu: PageMenuItem[];
  /** An item of the menu was chosen. */
  chosen(id: string): void;
  /** The icon itself was clicked. */
  clicked(): void;
}

export interface TrayIcon {
  /** A balloon from the icon, with the information icon (Windows). */
  balloon(title: string, text: string): void;
  destroy(): void;
}

export interface TrayHost {
  /** A new tray icon, or null where the platform has no tray. */
  create(options: TrayOptions): TrayIcon | null;
}

export const unsupportedTray: TrayHost = { create: () => null };

/** The tray's picture: a red dot in a white ring, 32 by 32 with transparency. */
export const TRAY_ICON =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAAg0lEQVR42u2X0Q3AIAhEHc79V+kIdAHbA8HepeES/5B7UVQcoxWUAdGMj4FYUkfMq+JD5p/Or1rGrTzVxRTO5wm+5rTVyORMm5dAoCBk/gYBAdBeec2fIGAtVJp7IBqgAbQBKMeQfhFJXMX0x0jiOaY3JBItmURTKtGWS3xMZL5mv9UNcCoclPepEU8AAAAASUVORK5CYII=';
