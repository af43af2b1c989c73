// A pasted app running live in a 16:9 box as wide as its column, usable as on a slide; it runs anew on every change
// of the code, and only once the box's width is known.
import { useEffect, useRef, useState } from 'react';
import { AppFrame } from '../../actions/AppFrame';

export function AppPreview({ code }: { code: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const watcher = new ResizeObserver(measure);
    watcher.observe(element);
    return () => watcher.disconnect();
  }, []);
  return (
    <div ref={box} className="vp-app-preview" data-testid="app-preview">
      {width > 0 && (
        <AppFrame
          source={code}
          box={{ x: 0, y: 0, w: width, h: (width * 9) / 16 }}
          interactive
          testId="app-preview-frame"
        />
      )}
    </div>
  );
}
