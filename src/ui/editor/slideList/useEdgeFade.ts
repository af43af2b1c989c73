// Fades the strip's left and right edges while there is more to scroll that way.
import { useEffect, type RefObject } from 'react';

const EDGE_SLACK_PX = 2;

/** "l", "r", "lr" or "" for the edges with more beyond them. */
export function fadedEdges(strip: { scrollLeft: number; scrollWidth: number; clientWidth: number }): string {
  const left = strip.scrollLeft > EDGE_SLACK_PX;
  const right = strip.scrollLeft < strip.scrollWidth - strip.clientWidth - EDGE_SLACK_PX;
  return `${left ? 'l' : ''}${right ? 'r' : ''}`;
}

function fadeMask(edges: string, width: number): string {
  if (edges === '') return '';
  const left = edges.includes('l') ? `transparent 0, #000 ${width}px` : '#000 0';
  const right = edges.includes('r') ? `#000 calc(100% - ${width}px), transparent 100%` : '#000 100%';
  return `linear-gradient(to right, ${left}, ${right})`;
}

export function useEdgeFade(strip: RefObject<HTMLElement | null>, on: boolean = true, width: number = 36): void {
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const clear = () => {
      element.style.maskImage = '';
      delete element.dataset.fade;
    };
    if (!on) return clear();
    const update = () => {
      const edges = fadedEdges(element);
      element.style.maskImage = fadeMask(edges, width);
      element.dataset.fade = edges;
    };
    // Cards coming and going are read once per frame, as that frame lays them out: read in the task that added
    // them, each run of cards would lay out the whole strip once more.
    let frame = 0;
    const updateSoon = () => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    update();
    const resized = new ResizeObserver(update);
    resized.observe(element);
    const changed = new MutationObserver(updateSoon);
    changed.observe(element, { childList: true, subtree: true });
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      resized.disconnect();
      changed.disconnect();
      element.removeEventListener('scroll', update);
      clear();
    };
  }, [strip, on, width]);
}
