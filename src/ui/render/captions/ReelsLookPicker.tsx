// The grid of Reels caption looks for tall videos: every tile plays its look's own sample over a painted figure, one
// frame loop painting only the tiles on screen.
import { useEffect, useRef } from 'react';
import { captionStyleList, captionStyles } from '../../../shared/captions';
import type { Surface } from '../surface';
import { reelsSample } from './reels';
import './lookPicker.css';

const TILE_W = 135;
const TILE_H = 240;
const FRAME_MS = 33;

/** The painted presenter the giant words of a look can go behind; true so the look knows someone is there. */
function drawFigure(s: Surface): boolean {
  s.fillStyle = '#c9a27e';
  s.beginPath();
  s.ellipse(TILE_W / 2, 0.36 * TILE_H, 0.17 * TILE_W, 0.1 * TILE_H, 0, 0, Math.PI * 2);
  s.fill();
  s.fillStyle = '#2b3a52';
  s.beginPath();
  s.ellipse(TILE_W / 2, 0.78 * TILE_H, 0.42 * TILE_W, 0.3 * TILE_H, 0, 0, Math.PI * 2);
  s.fill();
  return true;
}

function paintTile(canvas: HTMLCanvasElement, name: string, behind: boolean, t: number): void {
  const s = canvas.getContext('2d');
  if (!s) return;
  const back = s.createLinearGradient(0, 0, 0, TILE_H);
  back.addColorStop(0, '#3b4656');
  back.addColorStop(1, '#1c222c');
  s.fillStyle = back;
  s.fillRect(0, 0, TILE_W, TILE_H);
  drawFigure(s);
  reelsSample(s, TILE_W, TILE_H, name, t, behind ? drawFigure : undefined);
}

const hasBehind = (name: string): boolean => captionStyles[name]?.behind?.enabled === true;

export function ReelsLookPicker({
  value,
  onPick,
  behind = true,
}: {
  value: string | null;
  onPick: (name: string) => void;
  behind?: boolean;
}) {
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  useEffect(() => {
    const visible = new Set<Element>();
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) =>
            entries.forEach((entry) =>
              entry.isIntersecting ? visible.add(entry.target) : visible.delete(entry.target),
            ),
          );
    canvases.current.forEach((canvas) => canvas && (observer ? observer.observe(canvas) : visible.add(canvas)));
    const shownAt = performance.now();
    let last = -Infinity;
    let frame = requestAnimationFrame(function paint(now) {
      if (now - last >= FRAME_MS) {
        last = now;
        captionStyleList.forEach(({ name }, i) => {
          const canvas = canvases.current[i];
          if (canvas && visible.has(canvas)) paintTile(canvas, name, behind, (now - shownAt) / 1000);
        });
      }
      frame = requestAnimationFrame(paint);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [behind]);
  return (
    <div className="vk-look-grid" data-testid="reels-looks-grid">
      {captionStyleList.map(({ name, label, hint }, i) => (
        <button
          key={name}
          type="button"
          className="vk-look"
          title={hint}
          aria-pressed={value === name}
          data-testid={`reels-look-${name}`}
          onClick={() => onPick(name)}
        >
          <canvas ref={(canvas) => void (canvases.current[i] = canvas)} width={TILE_W} height={TILE_H} />
          <span className="vk-look-label">
            {label}
            {hasBehind(name) && (
              <span className="vk-look-tag" title="A giant word goes behind you">
                Behind
              </span>
            )}
          </span>
        </button>
      ))}
    </div>
  );
}
