// Writing on the slide in the editor: while the editor's pens are out, the ink layer covers the stage and the ink
// tools float over it, writing into the page like the whiteboard does. Hiding the tools or Escape puts the pens away.
// With the pens away but a tablet connected, an ink layer that the pointer passes through still shows what the
// tablet is writing on the page while it is drawn.
import { useEffect } from 'react';
import { useTabletSession } from '../actions/tabletSession';
import { isTextField } from '../core/isTextField';
import { DrawLayer, InkHostContext, InkToolbar, whiteboardInkHost } from '../recording';
import { setSlidePen, slidePenStore } from './slidePen';
import './slidePen.css';

const penOff = () => setSlidePen(false);

function usePenEscape(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || isTextField(event.target)) return;
      penOff();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

function PenOut() {
  usePenEscape();
  return (
    <InkHostContext.Provider value={whiteboardInkHost}>
      <DrawLayer wrapperClass="st-slide-pen" />
      <InkToolbar onMinimize={penOff} />
    </InkHostContext.Provider>
  );
}

function TabletInk() {
  return (
    <InkHostContext.Provider value={whiteboardInkHost}>
      <div className="st-slide-pen" inert data-testid="slide-pen-tablet">
        <DrawLayer wrapperClass="st-slide-pen-fill" />
      </div>
    </InkHostContext.Provider>
  );
}

export function SlidePenLayer() {
  const on = slidePenStore((state) => state.on);
  const tablets = useTabletSession((state) => state.connected);
  if (on) return <PenOut />;
  return tablets > 0 ? <TabletInk /> : null;
}
