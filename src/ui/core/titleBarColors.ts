// The window's title bar coloured like what fills the window under it, with symbols that stay readable on it.
import { useEffect } from 'react';
import { luminance } from '../../shared/model/slides';
import { invoke } from './bridge';

const DARK_BELOW = 0.35;
const LIGHT_SYMBOLS = '#e5e7eb';
const DARK_SYMBOLS = '#334155';

/** Light symbols on a dark colour; a colour that is not hex text counts as light. */
export const titleBarSymbols = (color: string): string =>
  (luminance(color) ?? 1) < DARK_BELOW ? LIGHT_SYMBOLS : DARK_SYMBOLS;

const send = (colors: { bg: string; symbols: string } | null) =>
  void invoke('app:setTitleBarColors', colors).catch(() => undefined);

/** While the caller shows and a colour is given, the title bar takes it; the window's own colours come back after. */
export function useTitleBarColors(color: string | null): void {
  useEffect(() => {
    if (!color) return;
    send({ bg: color, symbols: titleBarSymbols(color) });
    return () => send(null);
  }, [color]);
}
