// The deck design parts drawn on slides: the side rail with the section name, the rule under the title, and the
// footer with the slide's sources, the deck's short name and the slide numbers.
import type { TextElement, Project, Slide } from '../../../shared/model/schema';
import { fontByKey } from '../../../shared/model/base';
import { readableElements } from '../surface';
import { plainText } from './richText';
import { fontString, textContentBox } from './textLayout';
import type { Surface } from '../surface';

const RAIL = 64;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The sources text shortened by two characters at a time, with "…", while it is long and too wide. */
function fitSources(surface: Surface, text: string, width: number): string {
  let out = text;
  while (out.length > 8 && surface.measureText(out).width > width) {
    out = `${out.slice(0, -2).trimEnd()}…`.replace(/……$/, '…');
  }
  return out;
}

function footerNumbers(project: Project, slide: Slide): string | null {
  if (!project.chrome?.numbers || slide.skip) return null;
  const shown = project.slides.filter((s) => !s.skip);
  const index = shown.findIndex((s) => s.id === slide.id);
  return index < 0 ? null : `${pad2(index + 1)} / ${pad2(shown.length)}`;
}

/** The deck design parts of a slide, in design units; when see-through only the title rule remains. */
export function drawDeckChrome(surface: Surface, project: Project, slide: Slide, seeThrough = false): void {
  const chrome = project.chrome;
  if (!chrome || slide.chrome === false) return;
  const rail = chrome.rail && !seeThrough;
  const footer = chrome.footer && !seeThrough;
  if (!rail && !chrome.titleRule && !footer) return;
  const { theme, width: W, height: H } = project;
  const c = H / 1080;
  const accent = chrome.railColor ?? theme.accent;
  const body = fontByKey(theme.bodyFont);
  const mono = fontByKey('mono');
  surface.save();
  if (rail) {
    surface.fillStyle = accent;
    surface.fillRect(0, 0, RAIL * c, H);
    surface.fillStyle = 'rgba(255,255,255,0.85)';
    surface.fillRect(0.3 * RAIL * c, 34 * c, 0.4 * RAIL * c, 3 * c);
    if (slide.section) {
      surface.save();
      surface.translate(32 * c, H / 2);
      surface.rotate(-Math.PI / 2);
      surface.font = fontString(mono.family, mono.fallback, 600, false, Math.round(17 * c));
      surface.letterSpacing = `${Math.round(5 * c)}px`;
      surface.fillStyle = 'rgba(255,255,255,0.92)';
      surface.textAlign = 'center';
      surface.textBaseline = 'middle';
      surface.fillText(slide.section.toUpperCase(), 0, 0);
      surface.restore();
    }
  }
  if (chrome.titleRule) {
    const heading = readableElements(slide.elements).find(
      (el): el is TextElement => el.type === 'text' && el.style.role === 'heading' && el.y < 0.3 * H,
    );
    if (heading && plainText(heading.text).trim()) {
      const b = textContentBox(heading, theme);
      const x = heading.style.align === 'center' ? b.x + b.w / 2 - 36 * c : b.x;
      surface.fillStyle = accent;
      surface.fillRect(x, b.y + b.h + 18 * c, 72 * c, 5 * c);
    }
  }
  if (footer) {
    const baseline = H - 30 * c;
    surface.globalAlpha *= 0.55;
    surface.fillStyle = theme.textColor;
    surface.textBaseline = 'alphabetic';
    if (slide.sources) {
      surface.font = fontString(body.family, body.fallback, 400, false, Math.round(16 * c));
      surface.textAlign = 'left';
      const left = 76 * c + (rail ? RAIL * c : 0);
      surface.fillText(fitSources(surface, slide.sources, 0.68 * W), left, baseline);
    }
    const right = [chrome.label?.trim(), footerNumbers(project, slide)].filter(Boolean).join(' · ');
    if (right) {
      surface.font = fontString(mono.family, mono.fallback, 500, false, Math.round(16 * c));
      surface.letterSpacing = `${Math.round(2 * c)}px`;
      surface.textAlign = 'right';
      surface.fillText(right.toUpperCase(), W - 76 * c, baseline);
    }
  }
  surface.restore();
}
