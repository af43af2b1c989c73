// The device-pixel rectangle a scratch surface has been painted in since it was last cleared, kept by wrapping the
// surface's drawing calls, so that a layer copies, filters and clears only that area rather than the whole frame; and
// the rectangle each paint call may change. It errs on the large side: anything it cannot bound (a path object, pixels
// put, an unknown filter) marks the whole surface.

interface Area {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface DrawnBounds {
  /** The painted area, clipped to the surface and grown to whole pixels with a rim for smoothing; null when blank. */
  area(): Area | null;
  /** Each painted rectangle, grown like the area, in the order painted; null when some paint could not be bounded. */
  pieces(): Area[] | null;
  /**
   * For each paint call in order, the rectangle, grown like the area, whose pixels it may change (null when it changes
   * none); null when some paint could not be bounded.
   */
  footprints(): (Area | null)[] | null;
  clear(): void;
}

/** Pixels added on every side for smoothed edges. */
const RIM = 2;

/** Compositing modes that change pixels outside what they paint. */
const REACHING_MODES = new Set(['source-in', 'source-out', 'destination-in', 'destination-atop', 'copy']);

type Context = OffscreenCanvasRenderingContext2D;

/** How far a filter text can spread paint beyond what is drawn, or Infinity when it cannot be told. */
export function filterSpread(filter: string): number {
  if (filter === 'none' || filter === '') return 0;
  let spread = 0;
  let rest = filter;
  for (const m of filter.matchAll(/drop-shadow\(\s*(-?[\d.]+)px\s+(-?[\d.]+)px\s+([\d.]+)px(?:[^()]|\([^()]*\))*\)/g)) {
    spread += Math.abs(Number(m[1])) + Math.abs(Number(m[2])) + 3 * Number(m[3]);
    rest = rest.replace(m[0], '');
  }
  for (const m of filter.matchAll(/blur\(\s*([\d.]+)px\s*\)/g)) {
    spread += 3 * Number(m[1]);
    rest = rest.replace(m[0], '');
  }
  return rest.trim() === '' ? spread : Infinity;
}

/** Wraps the drawing calls of a surface so that it keeps the bounds of what they paint. */
export function trackDrawnBounds(s: Context): DrawnBounds {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  // The current path's points in device pixels: paths keep the transform of the moment each point is added.
  let px0 = Infinity;
  let py0 = Infinity;
  let px1 = -Infinity;
  let py1 = -Infinity;

  /** Device rectangles as x0, y0, x1, y1, four numbers each; null once the whole surface is marked. */
  let pieces: number[] | null = [];
  /** The same for each paint call, NaN for one that changes nothing and Infinity for one that reaches everywhere. */
  let footprints: number[] | null = [];

  const everything = () => {
    x0 = y0 = -Infinity;
    x1 = y1 = Infinity;
    pieces = footprints = null;
  };
  const footprint = (fx0: number, fy0: number, fx1: number, fy1: number) => {
    if (REACHING_MODES.has(s.globalCompositeOperation)) footprints?.push(-Infinity, -Infinity, Infinity, Infinity);
    else footprints?.push(fx0, fy0, fx1, fy1);
  };
  const paintsNothing = () => footprint(NaN, NaN, NaN, NaN);
  const pathPoint = (m: DOMMatrix, x: number, y: number) => {
    const dx = m.a * x + m.c * y + m.e;
    const dy = m.b * x + m.d * y + m.f;
    px0 = Math.min(px0, dx);
    py0 = Math.min(py0, dy);
    px1 = Math.max(px1, dx);
    py1 = Math.max(py1, dy);
  };
  const pathBox = (x: number, y: number, w: number, h: number) => {
    const m = s.getTransform();
    pathPoint(m, x, y);
    pathPoint(m, x + w, y);
    pathPoint(m, x, y + h);
    pathPoint(m, x + w, y + h);
  };
  /** Adds a device rectangle, grown by `pad` user units and by how far shadows and filters spread it. */
  const paint = (m: DOMMatrix | null, bx0: number, by0: number, bx1: number, by1: number, pad: number) => {
    const spread = filterSpread(s.filter) + shadowSpread();
    if (!Number.isFinite(spread) || !Number.isFinite(bx0 + by0 + bx1 + by1)) return everything();
    let ax0 = bx0 - pad;
    let ay0 = by0 - pad;
    let ax1 = bx1 + pad;
    let ay1 = by1 + pad;
    if (m) {
      const xs = [m.a * ax0 + m.c * ay0, m.a * ax1 + m.c * ay0, m.a * ax0 + m.c * ay1, m.a * ax1 + m.c * ay1];
      const ys = [m.b * ax0 + m.d * ay0, m.b * ax1 + m.d * ay0, m.b * ax0 + m.d * ay1, m.b * ax1 + m.d * ay1];
      ax0 = Math.min(...xs) + m.e;
      ax1 = Math.max(...xs) + m.e;
      ay0 = Math.min(...ys) + m.f;
      ay1 = Math.max(...ys) + m.f;
    }
    x0 = Math.min(x0, ax0 - spread);
    y0 = Math.min(y0, ay0 - spread);
    x1 = Math.max(x1, ax1 + spread);
    y1 = Math.max(y1, ay1 + spread);
    pieces?.push(ax0 - spread, ay0 - spread, ax1 + spread, ay1 + spread);
    footprint(ax0 - spread, ay0 - spread, ax1 + spread, ay1 + spread);
  };
  const shadowSpread = () =>
    s.shadowBlur > 0 || s.shadowOffsetX !== 0 || s.shadowOffsetY !== 0
      ? Math.abs(s.shadowOffsetX) + Math.abs(s.shadowOffsetY) + 2 * s.shadowBlur
      : 0;
  const strokePad = () => (s.lineWidth / 2) * (s.lineJoin === 'miter' ? Math.max(1, s.miterLimit) : 1);
  const paintPath = (pad: number) => {
    if (px0 > px1) return paintsNothing();
    // The path is already in device pixels; the pad is in user units, so scale it by the transform's largest stretch.
    const m = s.getTransform();
    const stretch = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    paint(null, px0, py0, px1, py1, pad * stretch);
  };

  const native = {
    beginPath: s.beginPath.bind(s),
    moveTo: s.moveTo.bind(s),
    lineTo: s.lineTo.bind(s),
    quadraticCurveTo: s.quadraticCurveTo.bind(s),
    bezierCurveTo: s.bezierCurveTo.bind(s),
    arc: s.arc.bind(s),
    arcTo: s.arcTo.bind(s),
    ellipse: s.ellipse.bind(s),
    rect: s.rect.bind(s),
    roundRect: s.roundRect.bind(s),
    fill: s.fill.bind(s) as (...args: unknown[]) => void,
    stroke: s.stroke.bind(s) as (...args: unknown[]) => void,
    fillRect: s.fillRect.bind(s),
    strokeRect: s.strokeRect.bind(s),
    clearRect: s.clearRect.bind(s),
    fillText: s.fillText.bind(s),
    strokeText: s.strokeText.bind(s),
    drawImage: s.drawImage.bind(s) as (...args: unknown[]) => void,
    putImageData: s.putImageData.bind(s) as (...args: unknown[]) => void,
  };

  const text = (t: string, x: number, y: number, pad: number) => {
    const m = s.measureText(t);
    const left = x - Math.max(m.actualBoundingBoxLeft, 0);
    const right = x + Math.max(m.actualBoundingBoxRight, m.width);
    paint(s.getTransform(), left, y - m.actualBoundingBoxAscent, right, y + m.actualBoundingBoxDescent, pad);
  };

  Object.assign(s, {
    beginPath() {
      px0 = py0 = Infinity;
      px1 = py1 = -Infinity;
      native.beginPath();
    },
    moveTo(x: number, y: number) {
      pathPoint(s.getTransform(), x, y);
      native.moveTo(x, y);
    },
    lineTo(x: number, y: number) {
      pathPoint(s.getTransform(), x, y);
      native.lineTo(x, y);
    },
    quadraticCurveTo(cx: number, cy: number, x: number, y: number) {
      const m = s.getTransform();
      pathPoint(m, cx, cy);
      pathPoint(m, x, y);
      native.quadraticCurveTo(cx, cy, x, y);
    },
    bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number) {
      const m = s.getTransform();
      pathPoint(m, c1x, c1y);
      pathPoint(m, c2x, c2y);
      pathPoint(m, x, y);
      native.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
    },
    arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean) {
      pathBox(x - r, y - r, 2 * r, 2 * r);
      native.arc(x, y, r, a0, a1, ccw);
    },
    arcTo(ax: number, ay: number, bx: number, by: number, r: number) {
      const m = s.getTransform();
      pathPoint(m, ax, ay);
      pathPoint(m, bx, by);
      native.arcTo(ax, ay, bx, by, r);
    },
    ellipse(x: number, y: number, rx: number, ry: number, ...rest: [number, number, number, boolean?]) {
      const r = Math.max(rx, ry);
      pathBox(x - r, y - r, 2 * r, 2 * r);
      native.ellipse(x, y, rx, ry, ...rest);
    },
    rect(x: number, y: number, w: number, h: number) {
      pathBox(x, y, w, h);
      native.rect(x, y, w, h);
    },
    roundRect(x: number, y: number, w: number, h: number, radii?: number | DOMPointInit | (number | DOMPointInit)[]) {
      pathBox(x, y, w, h);
      native.roundRect(x, y, w, h, radii);
    },
    fill(...args: unknown[]) {
      if (args[0] instanceof Path2D) everything();
      else paintPath(0);
      native.fill(...args);
    },
    stroke(...args: unknown[]) {
      if (args[0] instanceof Path2D) everything();
      else paintPath(strokePad());
      native.stroke(...args);
    },
    fillRect(x: number, y: number, w: number, h: number) {
      paint(s.getTransform(), Math.min(x, x + w), Math.min(y, y + h), Math.max(x, x + w), Math.max(y, y + h), 0);
      native.fillRect(x, y, w, h);
    },
    strokeRect(x: number, y: number, w: number, h: number) {
      const pad = strokePad();
      paint(s.getTransform(), Math.min(x, x + w), Math.min(y, y + h), Math.max(x, x + w), Math.max(y, y + h), pad);
      native.strokeRect(x, y, w, h);
    },
    clearRect(x: number, y: number, w: number, h: number) {
      // It paints nothing, but takes away what was painted there.
      const m = s.getTransform();
      const xs = [x, x + w].flatMap((px) => [m.a * px + m.c * y + m.e, m.a * px + m.c * (y + h) + m.e]);
      const ys = [x, x + w].flatMap((px) => [m.b * px + m.d * y + m.f, m.b * px + m.d * (y + h) + m.f]);
      footprints?.push(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
      native.clearRect(x, y, w, h);
    },
    fillText(t: string, x: number, y: number, maxWidth?: number) {
      text(t, x, y, 0);
      if (maxWidth === undefined) native.fillText(t, x, y);
      else native.fillText(t, x, y, maxWidth);
    },
    strokeText(t: string, x: number, y: number, maxWidth?: number) {
      text(t, x, y, strokePad());
      if (maxWidth === undefined) native.strokeText(t, x, y);
      else native.strokeText(t, x, y, maxWidth);
    },
    drawImage(...args: unknown[]) {
      const image = args[0] as { width?: unknown; height?: unknown };
      const n = args.length;
      const [dx, dy] = (n === 9 ? args.slice(5, 7) : args.slice(1, 3)) as number[];
      const dw = (n === 9 ? args[7] : n === 5 ? args[3] : image.width) as number;
      const dh = (n === 9 ? args[8] : n === 5 ? args[4] : image.height) as number;
      if (typeof dw === 'number' && typeof dh === 'number') {
        paint(
          s.getTransform(),
          Math.min(dx, dx + dw),
          Math.min(dy, dy + dh),
          Math.max(dx, dx + dw),
          Math.max(dy, dy + dh),
          0,
        );
      } else everything();
      native.drawImage(...args);
    },
    putImageData(...args: unknown[]) {
      everything();
      native.putImageData(...args);
    },
  });

  const grown = (ax0: number, ay0: number, ax1: number, ay1: number): Area | null => {
    const { width, height } = s.canvas;
    const left = Math.max(0, Math.floor(ax0) - RIM);
    const top = Math.max(0, Math.floor(ay0) - RIM);
    const right = Math.min(width, Math.ceil(ax1) + RIM);
    const bottom = Math.min(height, Math.ceil(ay1) + RIM);
    return right > left && bottom > top ? { x: left, y: top, w: right - left, h: bottom - top } : null;
  };

  return {
    area: () => (x0 > x1 || y0 > y1 ? null : grown(x0, y0, x1, y1)),
    pieces() {
      if (!pieces) return null;
      const out: Area[] = [];
      for (let k = 0; k < pieces.length; k += 4) {
        const piece = grown(pieces[k], pieces[k + 1], pieces[k + 2], pieces[k + 3]);
        if (piece) out.push(piece);
      }
      return out;
    },
    footprints() {
      if (!footprints) return null;
      const out: (Area | null)[] = [];
      for (let k = 0; k < footprints.length; k += 4) {
        out.push(grown(footprints[k], footprints[k + 1], footprints[k + 2], footprints[k + 3]));
      }
      return out;
    },
    clear() {
      x0 = y0 = px0 = py0 = Infinity;
      x1 = y1 = px1 = py1 = -Infinity;
      pieces = [];
      footprints = [];
    },
  };
}
