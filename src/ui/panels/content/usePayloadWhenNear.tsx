// Payloads are fetched for the cards that come near the view: a marker in a card watches the viewport, grown by
// 400 px above and below, and asks once for its entry when it first comes that near.
import { useEffect, useState } from 'react';
import { requestPayloads } from './contentLibrary';

const NEAR_MARGIN = '400px 0px 400px 0px';

/** A ref callback for the marker element; a card shown anew, or given another id, watches again. */
export function usePayloadWhenNear(contentId: string | undefined): (marker: Element | null) => void {
  const [marker, setMarker] = useState<Element | null>(null);
  useEffect(() => {
    if (!marker || !contentId) return;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        watcher.disconnect();
        requestPayloads([contentId]);
      },
      { rootMargin: NEAR_MARGIN },
    );
    watcher.observe(marker);
    return () => watcher.disconnect();
  }, [marker, contentId]);
  return setMarker;
}

/** An invisible 1 by 1 px marker at the card's top left corner that asks for the entry's payload. */
export function PayloadSentinel({ contentId }: { contentId?: string }) {
  const ref = usePayloadWhenNear(contentId);
  if (!contentId) return null;
  return (
    <span
      ref={ref}
      aria-hidden
      data-testid="payload-sentinel"
      style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 1, pointerEvents: 'none' }}
    />
  );
}
