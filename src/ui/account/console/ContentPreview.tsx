// An item's 16:9 preview: asked for when it comes within 300 px of the view, then the app's picture, the template's
// first slide, or a generic icon; a small spinner while the payload is on its way.
import { LayoutTemplate } from 'lucide-react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Spinner } from '../../core/kit';
import { contentPreviewParts } from './contentPreviewParts';
import type { AdminContentItem } from './contentRules';
import type { PreviewLoader } from './previewPayloads';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The sample app a payload names, else the id without its leading "app.". */
const appName = (item: AdminContentItem, payload: unknown) =>
  isRecord(payload) && typeof payload.ref === 'string' ? payload.ref : item.id.replace(/^app\./, '');

export function ContentPreview({ item, loader }: { item: AdminContentItem; loader: PreviewLoader }) {
  const box = useRef<HTMLDivElement>(null);
  const payload = useSyncExternalStore(loader.subscribe, () => loader.payload(item.id));

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      loader.ask(item.id);
      return;
    }
    const watcher = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        loader.ask(item.id);
        watcher.disconnect();
      },
      { rootMargin: '300px 0px' },
    );
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [item.id, loader]);

  const parts = contentPreviewParts();
  const picture = item.kind === 'app_sample' ? parts?.appPicture(appName(item, payload)) : undefined;
  const thumb =
    !picture && item.kind === 'slide_template' && payload !== undefined
      ? (parts?.templateThumb(item.id, item.version, payload) ?? null)
      : null;
  return (
    <div ref={box} className="ac-preview" data-testid={`content-preview-${item.id}`}>
      {picture ? (
        <img src={picture} alt="" />
      ) : thumb ? (
        thumb
      ) : payload !== undefined ? (
        <LayoutTemplate size={22} aria-label="No preview" />
      ) : (
        <Spinner />
      )}
    </div>
  );
}
