import type { ReactNode } from 'react';

/** A key or key combination in a small frame. */
export function Kbd({ children }: { children: ReactNode }) {
  return <kbd className="vk-kbd">{children}</kbd>;
}
