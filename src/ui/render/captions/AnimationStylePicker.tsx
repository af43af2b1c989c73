// The grid of animated looks that the caption controls and element builds pick from: every tile plays its look on a
// small canvas, all tiles painted by one frame loop while the grid shows.
import { useEffect, useMemo, useRef } from 'react';
import { animationStylesFor, type AnimationStyle, type AnimationTarget } from '../../../shared/captions';
import { effectStateAt } from '../../../shared/model/elements';
import type { Surface } from '../surface';
import { drawCaptionStylePreview } from './drawCaptions';
import './lookPicker.css';

const TILE_W = 240;
const TILE_H = 136;
const FRAME_MS = 33;
const TEXT_LOOP = 2.4;
const TEXT_LEAD = 0.35;
const CAPTION_LOOP = 3.9;
const DEFAULT_COLOUR = '#facc15';

/** A look without a caption style, played on a line of sample words. */
export function drawTextAnimationPreview(s: Surface, W: number, H: number, style: AnimationStyle, t: number): void {
  const effect = style.text ?? 'fade';
  const state = effectStateAt(effect, (t % TEXT_LOOP) - TEXT_LEAD);
  const words = effect === 'count' ? `${Math.round(state.count * 120)} plants` : 'Plants need light';
  s.save();
  s.font = `800 ${Math.round(H * 0.17)}px "Inter Variable", system-ui, sans-serif`;
  s.textAlign = 'center';
  s.textBaseline = 'middle';
  s.fillStyle = '#ffffff';
  s.globalAlpha = state.alpha;
  const width = s.measureText(words).width;
  if (state.clip < 1) {
    s.beginPath();
    s.rect(W / 2 - width / 2 - 4, 0, (width + 8) * state.clip, H);
    s.clip();
  }
  const fromLeft = state.scaleX < 1;
  s.translate(fromLeft ? W / 2 - width / 2 : W / 2, H / 2 + (state.dy * H) / 300);
  s.scale(state.scale * state.scaleX, state.scale);
  s.fillText(words, fromLeft ? width / 2 : 0, 0);
  s.restore();
}

function paintTile(canvas: HTMLCanvasElement, style: AnimationStyle, colour: string, caps: boolean, t: number) {
  const s = canvas.getContext('2d');
  if (!s) return;
  const back = s.createLinearGradient(0, 0, TILE_W, TILE_H);
  back.addColorStop(0, '#1e1b4b');
  back.addColorStop(1, '#0f172a');
  s.fillStyle = back;
  s.fillRect(0, 0, TILE_W, TILE_H);
  if (style.caption) drawCaptionStylePreview(s, TILE_W, TILE_H, style.caption, colour, t % CAPTION_LOOP, caps);
  else drawTextAnimationPreview(s, TILE_W, TILE_H, style, t);
}

type AnimationStylePickerProps = {
  target: AnimationTarget;
  /** Id of the picked look; none when nothing is picked. */
  value: string | null;
  onPick: (style: AnimationStyle | null) => void;
  color?: string;
  caps?: boolean;
  /** Offers "None" first. */
  none?: boolean;
  testPrefix: string;
};

export function AnimationStylePicker({
  target,
  value,
  onPick,
  color = DEFAULT_COLOUR,
  caps = false,
  none = false,
  testPrefix,
}: AnimationStylePickerProps) {
  const styles = useMemo(() => animationStylesFor(target), [target]);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);

  useEffect(() => {
    const shownAt = performance.now();
    let last = -Infinity;
    let frame = requestAnimationFrame(function paint(now) {
      if (now - last >= FRAME_MS) {
        last = now;
        const t = (now - shownAt) / 1000;
        styles.forEach((style, i) => {
          const canvas = canvases.current[i];
          if (canvas) paintTile(canvas, style, color, caps, t);
        });
      }
      frame = requestAnimationFrame(paint);
    });
    return () => cancelAnimationFrame(frame);
  }, [styles, color, caps]);

  const key = (style: AnimationStyle) => (target === 'caption' ? style.caption : style.text);
  return (
    <div className="vk-look-grid" data-testid={`${testPrefix}-grid`}>
      {none && (
        <button
          type="button"
          className="vk-look"
          title="No animation"
          aria-pressed={value === null}
          data-testid={`${testPrefix}-none`}
          onClick={() => onPick(null)}
        >
          <span className="vk-look-label">None</span>
        </button>
      )}
      {styles.map((style, i) => (
        <button
          key={style.id}
          type="button"
          className="vk-look"
          title={style.hint}
          aria-pressed={value === style.id}
          data-testid={`${testPrefix}-${key(style)}`}
          onClick={() => onPick(style)}
        >
          <canvas ref={(canvas) => void (canvases.current[i] = canvas)} width={TILE_W} height={TILE_H} />
          <span className="vk-look-label">
            {style.label}
            {style.tag && <span className="vk-look-tag">{style.tag}</span>}
          </span>
        </button>
      ))}
    </div>
  );
}
