// Real application windows and live web pages used inside the slide: the spots of the shown slide's screen elements,
// found every 60 ms (over the program picture while presenting, on the stage while designing), their "Use it here"
// toggles, and the one active spot placed by the host, natively for a window or as a page view for a web page.
// A failed window comes back by itself once its notice has gone, unless the user switched it off on this slide.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PageRect } from '../../../shared/outputs';
import type { Project, Slide } from '../../../shared/model/schema';
import { isWebBuild } from '../../core/bridge';
import { updateProject } from '../../core/projectStore';
import { useProjectApartFromNotes } from '../../core/projectApartFromNotes';
import { useUI } from '../../core/uiStore';
import { inkToolStore } from '../../ink';
import { programSlideFrame, useRecording } from '../../recording';
import { isLiveAppWindow } from '../liveApps';
import { elementScreenRect, isEligible, liveRegionsChanged, spotOf, type Spot } from './inSlideRects';
import { IN_SLIDE_TICK_MS, useInSlideWindow, type InSlideFailure } from './useInSlideWindow';
import { toggleTexts, UseHereToggle } from './UseHereToggle';
import { useTimedNotice } from './useTimedNotice';
import { WebViewSurface } from './WebViewSurface';

type Failure = { id: string; why: InSlideFailure };

/** The spots found every 60 ms from the slide's showing, replaced only when they really changed. */
function useSpots(find: () => Spot[], slideKey: string | null): Spot[] {
  const [spots, setSpots] = useState<Spot[]>([]);
  const latest = useRef(find);
  latest.current = find;
  useEffect(() => {
    let held: Spot[] = [];
    setSpots(held);
    const look = () => {
      const next = latest.current();
      if (!liveRegionsChanged(held, next)) return;
      held = next;
      setSpots(next);
    };
    // The first look comes with the first tick: looking in the commit that showed the slide would lay out at once
    // everything that commit brought (a whole presenter view as a take starts).
    const timer = setInterval(look, IN_SLIDE_TICK_MS);
    return () => clearInterval(timer);
  }, [slideKey]);
  return spots;
}

type Choice = {
  failure: Failure | null;
  declined: ReadonlySet<string>;
  fail(id: string, why: InSlideFailure): void;
  /** A toggle's click: off when it was on (declined on this slide), else on. */
  toggle(id: string, wasOn: boolean): void;
};

/**
 * The active spot's rules: with none active, the first usable and auto spot that is neither declined nor failing
 * becomes active; leaving the slide forgets the declined ones.
 */
function useSpotChoice(
  spots: readonly Spot[],
  activeId: string | null,
  setActiveId: (id: string | null) => void,
  slideKey: string | null,
): Choice {
  const [failure, setFailure] = useTimedNotice<Failure>();
  const [declined, setDeclined] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    setDeclined(new Set());
    setActiveId(null);
  }, [slideKey, setActiveId]);
  useEffect(() => {
    if (activeId !== null) return;
    const next = spots.find((s) => s.usable && s.auto && !declined.has(s.id) && s.id !== failure?.id);
    if (next) setActiveId(next.id);
  }, [spots, activeId, declined, failure, setActiveId]);
  const fail = useCallback(
    (id: string, why: InSlideFailure) => {
      setFailure({ id, why });
      setActiveId(null);
    },
    [setFailure, setActiveId],
  );
  const toggle = (id: string, wasOn: boolean) => {
    setFailure(null);
    const next = new Set(declined);
    if (wasOn) next.add(id);
    else next.delete(id);
    setDeclined(next);
    setActiveId(wasOn ? null : id);
  };
  return { failure, declined, fail, toggle };
}

const toolIsNone = () => inkToolStore.getState().tool === 'none';

type PresentingProps = {
  /** The element laid over the program surface. */
  host: React.RefObject<HTMLElement | null>;
  /** Off: toggles that are off are dimmed out. */
  fullStrength: boolean;
  activeId: string | null;
  setActiveId(id: string | null): void;
};

/** The spots over the program picture while presenting; the presenter owns the active id. */
export function ScreenElementUse({ host, fullStrength, activeId, setActiveId }: PresentingProps) {
  const current = useRecording((state) => state.slideIds[state.index] ?? null);
  const tool = inkToolStore((state) => state.tool);
  const find = useCallback((): Spot[] => {
    const box = host.current;
    const frame = programSlideFrame(box);
    if (!box || !frame || frame.slide.id !== current) return [];
    const place = box.getBoundingClientRect();
    return frame.slide.elements.flatMap((el) =>
      isEligible(el, isWebBuild)
        ? [
            spotOf(el, {
              x: place.left + frame.ox + el.x * frame.unit,
              y: place.top + frame.oy + el.y * frame.unit,
              width: el.w * frame.unit,
              height: el.h * frame.unit,
            }),
          ]
        : [],
    );
  }, [host, current]);
  const spots = useSpots(find, current);
  const choice = useSpotChoice(spots, activeId, setActiveId, current);
  const active = spots.find((s) => s.id === activeId) ?? null;
  const isOpen = useCallback(() => toolIsNone() && programSlideFrame(host.current) !== null, [host]);
  const hostOf = useCallback(() => host.current, [host]);
  const placing = active && !active.web ? active.id : null;
  useInSlideWindow(placing, spots, isOpen, hostOf, true, (why) => placing && choice.fail(placing, why));
  return (
    <>
      {active?.web && <WebViewSurface sourceId={active.sourceId} rect={active.rect} open={tool === 'none'} />}
      {spots.map((spot) => {
        const on = spot.id === activeId;
        const failure = choice.failure?.id === spot.id ? choice.failure.why : null;
        const texts = toggleTexts({ presenting: true, on, usable: spot.usable, drawing: tool !== 'none', failure });
        return (
          <UseHereToggle
            key={spot.id}
            spot={spot}
            on={on}
            {...texts}
            dim={!on && !fullStrength}
            onClick={() => choice.toggle(spot.id, on)}
          />
        );
      })}
    </>
  );
}

/** Every live app window of the slide fills it: the real window is laid under the whole slide. */
function useFillSlide(project: Project | null, slide: Slide | null): void {
  const windows = slide?.elements.filter((el) => isEligible(el, isWebBuild) && isLiveAppWindow(el)) ?? [];
  const key = windows.map((el) => `${el.id}:${el.x},${el.y},${el.w},${el.h}`).join('|');
  const slideId = slide?.id ?? null;
  const width = project?.width ?? 0;
  const height = project?.height ?? 0;
  useEffect(() => {
    if (!slideId || !key) return;
    updateProject((draft) => {
      for (const el of draft.slides.find((s) => s.id === slideId)?.elements ?? []) {
        const fills = el.x === 0 && el.y === 0 && el.w === width && el.h === height;
        if (!fills && isEligible(el, isWebBuild) && isLiveAppWindow(el))
          Object.assign(el, { x: 0, y: 0, w: width, h: height });
      }
    });
  }, [key, slideId, width, height]);
}

/** The stage box of an element, in client pixels; none when the stage shows no box for it. */
function stageRect(id: string): PageRect | null {
  const box = document.querySelector(`[data-testid="stage"] [data-element-id="${CSS.escape(id)}"]`);
  return box ? elementScreenRect(box) : null;
}

/** The spots on the design stage, mounted once by the slide editor. */
export function StageScreenElementUse() {
  const project = useProjectApartFromNotes();
  const slideId = useUI((state) => state.slideId);
  const selected = useUI((state) => state.elementIds);
  const editing = useUI((state) => state.editingTextId !== null);
  const tool = inkToolStore((state) => state.tool);
  const session = useRecording((state) => state.active);
  const slide = project?.slides.find((s) => s.id === slideId) ?? null;
  const [activeId, setActiveId] = useState<string | null>(null);
  useFillSlide(project, slide);
  const find = useCallback((): Spot[] => {
    if (session || !slide) return [];
    return slide.elements.flatMap((el) => {
      if (!isEligible(el, isWebBuild)) return [];
      const rect = stageRect(el.id);
      return rect ? [spotOf(el, rect)] : [];
    });
  }, [session, slide]);
  const spots = useSpots(find, slideId);
  const choice = useSpotChoice(spots, activeId, setActiveId, slideId);
  const active = spots.find((s) => s.id === activeId) ?? null;
  // An active spot that is no longer usable and auto stops.
  useEffect(() => {
    if (activeId !== null && !spots.some((s) => s.id === activeId && s.usable && s.auto)) setActiveId(null);
  }, [spots, activeId]);
  const activeSelected = activeId !== null && selected.includes(activeId);
  const isOpen = useCallback(() => {
    const ui = useUI.getState();
    return !(activeId && ui.elementIds.includes(activeId)) && ui.editingTextId === null && toolIsNone();
  }, [activeId]);
  const noHost = useCallback(() => null, []);
  const placing = active && !active.web ? active.id : null;
  useInSlideWindow(placing, spots, isOpen, noHost, false, (why) => placing && choice.fail(placing, why));
  const toggle = (spot: Spot, on: boolean) => {
    if (!on && selected.includes(spot.id)) useUI.getState().selectElements([]);
    choice.toggle(spot.id, on);
  };
  return (
    <>
      {active?.web && (
        <WebViewSurface
          sourceId={active.sourceId}
          rect={active.rect}
          open={!activeSelected && !editing && tool === 'none'}
          testId="design-webview-surface"
        />
      )}
      {spots.map((spot) => {
        const on = spot.id === activeId && !activeSelected;
        const failure = choice.failure?.id === spot.id ? choice.failure.why : null;
        const texts = toggleTexts({ presenting: false, on, usable: spot.usable, drawing: false, failure });
        return (
          <UseHereToggle key={spot.id} spot={spot} on={on} {...texts} dim={editing} onClick={() => toggle(spot, on)} />
        );
      })}
    </>
  );
}
