// The deck design's side bar and footer as they lie on the stage: they belong to the deck, not to the slide, so a click
// picks the part and shows a small bar to hide it here, turn it off everywhere, colour the side bar or open all of the
// deck design's settings.
import { Cog, EyeOff, PanelBottom, PanelLeft, PowerOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { deckChromeOf, themeFor } from '../../shared/model/slides';
import type { Project, Slide } from '../../shared/model/schema';
import { updateSlide } from '../actions/slides';
import { isTextField } from '../core/isTextField';
import { ColorPicker } from '../core/kit';
import { updateProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { useStageParts } from './stageParts';

export type DeckPart = 'rail' | 'footer';

const NAMES: Record<DeckPart, string> = { rail: 'Side bar', footer: 'Footer' };
/**
 * The sizes of both parts are given for a project 1080 high and scaled with the project's real
 * height.
 */
const RAIL_UNITS = 64;
const FOOTER_UNITS = 56;

/** The side bar's and the footer's regions in stage pixels; none for parts that are off. */
export function deckPartBoxes(project: Project, slide: Slide, scale: number) {
  const chrome = project.chrome;
  // Null means there is nothing to draw at all: no deck design, a slide that hides it, or neither
  // part on. Otherwise each part that is off is null on its own.
  if (!chrome || slide.chrome === false || (!chrome.rail && !chrome.footer)) return null;
  // Turns units into stage pixels. A project 2160 high at scale 0.5 gives 1, so the side bar is 64
  // pixels wide.
  const k = (project.height / 1080) * scale;
  const width = project.width * scale;
  const height = project.height * scale;
  // Zero when the side bar is off, which lets the footer start at the left edge and take the full
  // width by the same sums.
  const railW = chrome.rail ? RAIL_UNITS * k : 0;
  const footerH = FOOTER_UNITS * k;
  return {
    rail: chrome.rail ? { x: 0, y: 0, w: railW, h: height } : null,
    footer: chrome.footer ? { x: railW, y: height - footerH, w: width - railW, h: footerH } : null,
  };
}

/**
 * Changes the deck's own settings, so the effect shows on every slide that does not hide them. The
 * colour picker passes a coalesce key for its stream of changes; the off switch passes none.
 */
function setChrome(project: Project, change: (chrome: NonNullable<Project['chrome']>) => void, coalesce?: string) {
  updateProject(
    (draft) => {
      const chrome = deckChromeOf(draft);
      change(chrome);
      // Written back to the draft so the change is stored whether or not deckChromeOf returned the
      // draft's own object.
      draft.chrome = chrome;
    },
    coalesce ? { coalesce } : undefined,
  );
}

function hideHere(slideId: string): void {
  // Hides the side bar and the footer together, since a slide has one setting for both. The void
  // keeps the assigned false from becoming the updater's return value.
  updateSlide(slideId, (slide) => void (slide.chrome = false));
}

export function DeckChromeParts({ project, slide, scale }: { project: Project; slide: Slide; scale: number }) {
  const parts = useStageParts();
  const [picked, setPicked] = useState<DeckPart | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const selected = useUI((state) => state.elementIds.length);
  useEffect(() => setPicked(null), [slide.id, selected]);

  useEffect(() => {
    // The document listeners exist just while a part is picked, so Delete and Escape are left to
    // the rest of the editor at other times.
    if (!picked) return;
    const onPress = (event: PointerEvent) => {
      const target = event.target as Element | null;
      // Presses in the bar must not close it before its buttons get their click. Presses on a deck
      // part are left to that part's own handler, which picks it.
      if (bar.current?.contains(target) || target?.closest?.('[data-deck-part]')) return;
      setPicked(null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        setPicked(null);
      } else if ((event.key === 'Delete' || event.key === 'Backspace') && !isTextField(event.target)) {
        // The key has been used up here, so neither the browser's default nor the handlers further
        // in should act on it as well.
        event.preventDefault();
        event.stopPropagation();
        hideHere(slide.id);
        setPicked(null);
      }
    };
    // Listening in the capture phase matters, because handlers deeper in the page may stop a press
    // from bubbling up, as the ones in this component do.
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay on the
      // document.
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [picked, slide.id]);

  const boxes = deckPartBoxes(project, slide, scale);
  // Stands below all the hooks, so their order is the same whether or not the deck has parts to
  // show.
  if (!boxes) return null;
  const openSettings = () => {
    const ui = useUI.getState();
    ui.selectElements([]);
    // Looks for the deck section first and falls back to the slide-deck element when it is not on
    // the page.
    const section =
      document.querySelector('[data-testid="deck-section"]') ?? document.querySelector('[data-testid="slide-deck"]');
    // Needs both a section on the page and a stage that can reveal one. If either is missing, the
    // design focus is set instead.
    if (section && parts.revealSection) parts.revealSection(section);
    else ui.setDesignFocus('slide');
  };
  const pick = (part: DeckPart) => {
    useUI.getState().selectElements([]);
    setPicked(part);
  };
  const chrome = deckChromeOf(project);
  // Without a colour of its own the side bar shows the accent of this slide's theme, so the picker
  // starts from that.
  const railColour = chrome.railColor || themeFor(project, slide).accent;

  return (
    <>
      {(['rail', 'footer'] as const).map((part) => {
        const box = boxes[part];
        if (!box) return null;
        return (
          <div
            key={part}
            className={picked === part ? 'stage-deck-part stage-deck-picked' : 'stage-deck-part'}
            data-testid={`deck-${part}`}
            data-deck-part={part}
            title={`${NAMES[part]}: the deck's, on every slide. Click to change it`}
            style={{ left: box.x, top: box.y, width: box.w, height: box.h }}
            onPointerDown={(event) => {
              // Other buttons pass through to the stage beneath.
              if (event.button !== 0) return;
              event.stopPropagation();
              pick(part);
            }}
            onDoubleClick={(event) => {
              event.stopPropagation();
              openSettings();
            }}
          />
        );
      })}
      {picked && (
        <div
          ref={bar}
          className="stage-deck-bar"
          data-testid="deck-part-bar"
          style={barPlace(picked, boxes)}
          onPointerDown={(event) => event.stopPropagation()}
        >
          {picked === 'rail' ? <PanelLeft size={14} aria-hidden /> : <PanelBottom size={14} aria-hidden />}
          <span>
            {NAMES[picked]}
            {' · every slide'}
          </span>
          {picked === 'rail' && (
            <span title="Its colour" data-testid="deck-rail-colour">
              <ColorPicker
                value={railColour}
                onChange={(colour) =>
                  setChrome(project, (next) => void (next.railColor = colour ?? ''), 'deck-rail-colour')
                }
              />
            </span>
          )}
          <button
            type="button"
            title="Not on this slide (Delete)"
            data-testid="deck-hide-here"
            onClick={() => {
              // Unpicking as well closes the bar, which would otherwise stay open for a part that
              // is no longer drawn.
              hideHere(slide.id);
              setPicked(null);
            }}
          >
            <EyeOff size={14} aria-hidden /> Hide on this slide
          </button>
          <button
            type="button"
            title="Off on every slide"
            data-testid="deck-off-everywhere"
            onClick={() => {
              // The picked part's name is also the name of its setting, so one line serves both
              // the side bar and the footer.
              setChrome(project, (next) => void (next[picked] = false));
              setPicked(null);
            }}
          >
            <PowerOff size={14} aria-hidden /> Off everywhere
          </button>
          <button
            type="button"
            title="All of the deck design's settings"
            data-testid="deck-settings"
            onClick={openSettings}
          >
            <Cog size={14} aria-hidden />
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Leaves out null, as the bar is placed just after the component has returned for a slide without
 * parts.
 */
type Boxes = NonNullable<ReturnType<typeof deckPartBoxes>>;

function barPlace(part: DeckPart, boxes: Boxes): React.CSSProperties {
  // To the right of the side bar near the top: a bar 32 wide puts this at 42.
  if (part === 'rail' && boxes.rail) return { left: boxes.rail.w + 10, top: 12 };
  const footer = boxes.footer!;
  // Above the footer, a little in from its left end. A footer at (32, 512) gives left 44 and top
  // 468.
  return { left: Math.max(8, footer.x + 12), top: footer.y - 44 };
}
