// Text that follows the player's time on every animation frame without re-rendering the component.
import { useEffect, useRef } from 'react';

export function useFrameText<T extends HTMLElement>(text: () => string) {
  const element = useRef<T>(null);
  const read = useRef(text);
  read.current = text;
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      const next = read.current();
      if (element.current && element.current.textContent !== next) element.current.textContent = next;
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, []);
  return element;
}
