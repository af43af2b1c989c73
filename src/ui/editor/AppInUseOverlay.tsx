// The editor's app layer: every app of the shown slide keeps running in its own frame over the stage, so its
// buttons and sliders work while designing. An app whose control is under the pointer takes the pointer ("hot");
// one taken into use takes all input until "Done using it", Escape or a press elsewhere. Errors show in a badge.
import { useEffect, type CSSProperties } from 'react';
import type { Slide, SvgElement } from '../../shared/model/schema';
import { AppFrame } from '../actions/AppFrame';
import { saveAppState, setAppError, storeLiveAppPicture, useAppErrors, useAppFrames } from '../actions/appFrames';
import { RAISED_APP_LAYER } from '../actions/appUncovered';
import { isAppElement, isFullSlideApp } from '../actions/slides';
import { useTabletSession } from '../actions/tabletSession';
import { useProjectApartFromNotes } from '../core/projectApartFromNotes';
import { useUI } from '../core/uiStore';
import { appBundleFor } from '../render/slide';
import { AppErrorBadge } from './AppErrorBadge';

type Props = { slide: Slide; scale: number; hidden?: boolean; slideRadius?: number };

const RAISED_Z = 30;
const DONE_ABOVE = 36;
const DONE_MARGIN = 4;

const stopUsing = () => useAppFrames.setState({ using: null, hot: null });

/** Ends the use on a press anywhere in the main window but the "Done using it" button, or on Escape there. */
function useEndOfUse(using: string | null) {
  useEffect(() => {
    if (!using) return;
    const press = (event: PointerEvent) => {
      if (!(event.target as HTMLElement | null)?.closest?.('[data-testid="app-done"]')) stopUsing();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') stopUsing();
    };
    window.addEventListener('pointerdown', press, true);
    window.addEventListener('keydown', key, true);
    return () => {
      window.removeEventListener('pointerdown', press, true);
      window.removeEventListener('keydown', key, true);
    };
  }, [using]);
}

export function AppInUseOverlay({ slide, scale, hidden = false, slideRadius = 0 }: Props) {
  const project = useProjectApartFromNotes();
  const using = useAppFrames((state) => state.using);
  const hot = useAppFrames((state) => state.hot);
  const errors = useAppErrors((state) => state.errors);
  const tablets = useTabletSession((state) => state.connected);
  useEffect(() => stopUsing, [slide.id]);
  useEndOfUse(using);
  if (!project) return null;
  const apps = slide.elements.filter((el): el is SvgElement => isAppElement(el) && !!el.source);

  return (
    <>
      {apps.map((el) => {
        const inUse = using === el.id;
        const isHot = hot === el.id;
        const box = { x: el.x * scale, y: el.y * scale, w: el.w * scale, h: el.h * scale };
        const raised = inUse || isHot;
        const layer: CSSProperties = {
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          visibility: hidden ? 'hidden' : undefined,
          zIndex: raised ? RAISED_Z : undefined,
        };
        const error = errors[el.id];
        return (
          <div key={el.id} data-app-id={el.id} style={layer} {...(raised ? { [RAISED_APP_LAYER]: '' } : {})}>
            <AppFrame
              source={el.source ?? ''}
              box={box}
              rotation={el.rotation}
              radius={isFullSlideApp(el) ? slideRadius : 0}
              interactive={inUse || (isHot && !el.locked)}
              snaps={tablets > 0}
              onSnap={tablets > 0 ? (svg) => storeLiveAppPicture(el.id, svg) : undefined}
              boot={appBundleFor(project, el)}
              run={el.appRun}
              onError={(message) => setAppError(el.id, message)}
              onState={(data) => saveAppState(el.id, data)}
              onEscape={stopUsing}
              probe={
                el.locked || inUse || el.rotation
                  ? undefined
                  : {
                      elementId: el.id,
                      onHot: (on) => {
                        const frames = useAppFrames.getState();
                        if (on) frames.setHot(el.id);
                        else if (frames.hot === el.id) frames.setHot(null);
                      },
                      onPress: () => {
                        const ids = useUI.getState().elementIds;
                        if (ids.length !== 1 || ids[0] !== el.id) useUI.getState().selectElements([el.id]);
                      },
                    }
              }
              testId={inUse ? 'app-in-use' : isHot ? 'app-hot' : 'app-live'}
            />
            {error && (
              <AppErrorBadge
                message={error}
                slideId={slide.id}
                elementId={el.id}
                className="app-error-on-stage"
                style={{ left: box.x + 6, top: box.y + 6, maxWidth: Math.max(160, box.w - 12) }}
              />
            )}
            {inUse && (
              <>
                <div
                  className="app-in-use-outline"
                  style={{
                    left: box.x,
                    top: box.y,
                    width: box.w,
                    height: box.h,
                    transform: el.rotation ? `rotate(${el.rotation}deg)` : undefined,
                  }}
                />
                <button
                  type="button"
                  className="app-done"
                  data-testid="app-done"
                  style={{ left: box.x + box.w / 2, top: Math.max(DONE_MARGIN, box.y - DONE_ABOVE) }}
                  onClick={stopUsing}
                >
                  Done using it
                </button>
              </>
            )}
          </div>
        );
      })}
    </>
  );
}
