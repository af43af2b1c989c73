// The spherical-mirror simulation of the Light deck: a concave or convex mirror, the focal length and the object
// distance on sliders, the two principal rays drawn to where they meet (or seem to), the image, and the mirror formula
// worked in the New Cartesian sign convention with the standard table of images.
import { CANVAS_SCRIPT, simulationPage } from './simulationPage';

/**
 * The ids tie this markup to SCRIPT, which looks up the canvas, sliders, buttons and readouts by
 * them, so both must be renamed together. The slider minimums keep both distances above zero, so
 * optics can take 1/f and 1/u without dividing by zero. A step of 1 keeps both values whole, which
 * makes the exact cases d = F and d = 2F reachable. Concave carries the class "on" from the start
 * because SCRIPT begins with concave set to true and its first redraw does not touch the buttons.
 * The empty outputs and cards are filled by that same redraw.
 */
const BODY = `
<div class="main">
  <div class="tag">Light · Spherical mirrors</div>
  <h1>Where is the image?</h1>
  <canvas class="framed" id="view"></canvas>
  <div class="hint">Red: the ray parallel to the axis · green: the ray to the pole · dashed: where the rays seem to come from.</div>
  <div class="readouts">
    <div class="card"><span class="cap">Mirror formula</span><span class="val">1/v + 1/u = 1/f</span></div>
    <div class="card"><span class="cap">Sign convention (cm)</span><span class="val" id="signs"></span></div>
    <div class="card"><span class="cap">Magnification m = −v/u</span><span class="val" id="magnification"></span></div>
  </div>
</div>
<div class="side">
  <div class="pair"><button id="concave" class="on">Concave</button><button id="convex">Convex</button></div>
  <label class="slider"><span>Focal length</span><output id="focalValue"></output>
    <input id="focal" type="range" autocomplete="off" min="10" max="20" step="1" value="15"></label>
  <label class="slider"><span>Object distance</span><output id="distanceValue"></output>
    <input id="distance" type="range" autocomplete="off" min="4" max="60" step="1" value="25"></label>
  <div class="card description" id="description"></div>
</div>`;

/**
 * The description class sits beside card on one element, so this rule adjusts only the card whose
 * sentence is swapped for each image case.
 */
const STYLE = '.description{font-size:19px;line-height:1.4}';

/**
 * The code uses fitCanvas, FONTS and signed without declaring them, so they must exist before it
 * runs. At the starting 15 and 25, u = −25 and f = −15 give v = −37.5 and m = −1.5: negative v
 * puts the image left of the mirror, negative m turns it upside down. imageCase tests infinity
 * first, since d = F would otherwise fall through to 'behind'. The smallest non-zero |1/f − 1/u|
 * is 1/420, far above the 1e-9 cutoff. Rays turn at the straight line x = x0, not on the drawn
 * arc, so they cross exactly at the formula's image tip.
 */
const SCRIPT = `${CANVAS_SCRIPT}
(function () {
  'use strict';
  var view = document.getElementById('view');
  var focal = document.getElementById('focal');
  var distance = document.getElementById('distance');
  var concaveButton = document.getElementById('concave');
  var convexButton = document.getElementById('convex');
  var concave = true;

  var DESCRIPTIONS = {
    infinity: '<b>The image is at infinity.</b> With the object at F the reflected rays run parallel: the image is highly enlarged, real and inverted.',
    beyondC: '<b>The image is between F and C.</b> With the object beyond C it is diminished, real and inverted.',
    atC: '<b>The image is at C.</b> With the object at C it is the same size, real and inverted.',
    betweenCF: '<b>The image is beyond C.</b> With the object between C and F it is enlarged, real and inverted.',
    behind: '<b>The image is behind the mirror.</b> With the object between P and F it is enlarged, virtual and erect.',
    convex: '<b>The image is behind the mirror, between P and F.</b> It is diminished, virtual and erect, wherever the object is.'
  };

  function optics() {
    var F = Number(focal.value), d = Number(distance.value);
    var u = -d, f = concave ? -F : F;
    var q = 1 / f - 1 / u;
    var atInfinity = Math.abs(q) < 1e-9;
    var v = atInfinity ? Infinity : 1 / q;
    return { F: F, d: d, u: u, f: f, v: v, m: atInfinity ? Infinity : -v / u, atInfinity: atInfinity };
  }

  function imageCase(o) {
    if (!concave) return 'convex';
    if (o.atInfinity) return 'infinity';
    if (o.d > 2 * o.F) return 'beyondC';
    if (o.d === 2 * o.F) return 'atC';
    if (o.d > o.F) return 'betweenCF';
    return 'behind';
  }

  function line(ctx, x1, y1, x2, y2) {
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }

  // A ray from a point on the mirror onwards along a direction, far beyond the canvas.
  function ray(ctx, x, y, dx, dy) {
    var length = Math.hypot(dx, dy);
    if (!(length > 1e-9)) return;
    line(ctx, x, y, x + (dx / length) * 4000, y + (dy / length) * 4000);
  }

  function arrow(ctx, x, y0, tipY, colour, dashed) {
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    ctx.lineWidth = 4;
    ctx.setLineDash(dashed ? [8, 7] : []);
    var up = tipY < y0 ? 1 : -1;
    line(ctx, x, y0, x, tipY + up * 14);
    ctx.setLineDash([]);
    ctx.beginPath();
    ctx.moveTo(x, tipY);
    ctx.lineTo(x - 9, tipY + up * 14);
    ctx.lineTo(x + 9, tipY + up * 14);
    ctx.closePath();
    ctx.fill();
  }

  function label(ctx, text, x, y, colour) {
    ctx.fillStyle = colour;
    ctx.fillText(text, x, y);
  }

  function draw(o) {
    var fitted = fitCanvas(view), ctx = fitted.ctx, W = fitted.W, H = fitted.H;
    var perCm = (0.58 * W) / 60, x0 = 0.66 * W, y0 = 0.55 * H;
    ctx.font = '600 17px ' + FONTS;
    ctx.textAlign = 'center';
    ctx.lineCap = 'round';

    ctx.strokeStyle = '#9aa4b2';
    ctx.lineWidth = 1.5;
    line(ctx, 10, y0, W - 10, y0);

    var R = 2 * o.F * perCm;
    var side = concave ? -1 : 1;
    var half = Math.asin(Math.min(0.95, (0.36 * H) / R));
    ctx.strokeStyle = '#1d2939';
    ctx.lineWidth = 5;
    ctx.beginPath();
    if (concave) ctx.arc(x0 - R, y0, R, -half, half);
    else ctx.arc(x0 + R, y0, R, Math.PI - half, Math.PI + half);
    ctx.stroke();

    var points = [
      ['P', x0, concave ? 16 : -16],
      ['F', x0 + side * o.F * perCm, 0],
      ['C', x0 + side * R, 0]
    ];
    points.forEach(function (point) {
      var x = point[1];
      if (x < 0 || x > W) return;
      ctx.fillStyle = '#1d2939';
      ctx.beginPath();
      ctx.arc(x, y0, 4, 0, 2 * Math.PI);
      ctx.fill();
      label(ctx, point[0], x + point[2], y0 + 26, '#1d2939');
    });

    var objectX = x0 - o.d * perCm, tipY = y0 - 56;
    arrow(ctx, objectX, y0, tipY, '#1d7a46', false);
    label(ctx, 'Object', objectX, y0 + 50, '#1d7a46');

    ctx.lineWidth = 2.5;
    ctx.strokeStyle = '#c2410c';
    line(ctx, objectX, tipY, x0, tipY);
    ctx.strokeStyle = '#15803d';
    line(ctx, objectX, tipY, x0, y0);

    var imageX = x0 + o.v * perCm, imageTipY = y0 - o.m * 56;
    var virtual = !o.atInfinity && o.v >= 0;
    var hits = [[x0, tipY, '#c2410c'], [x0, y0, '#15803d']];
    hits.forEach(function (hit, i) {
      var dx, dy;
      if (o.atInfinity) {
        if (i === 0) { dx = side * o.F * perCm; dy = y0 - tipY; }
        else { dx = objectX - x0; dy = y0 - tipY; }
      } else if (virtual) {
        dx = hit[0] - imageX; dy = hit[1] - imageTipY;
      } else {
        dx = imageX - hit[0]; dy = imageTipY - hit[1];
      }
      ctx.strokeStyle = hit[2];
      ctx.lineWidth = 2.5;
      ray(ctx, hit[0], hit[1], dx, dy);
      if (virtual) {
        ctx.lineWidth = 1.8;
        ctx.setLineDash([8, 7]);
        line(ctx, hit[0], hit[1], imageX, imageTipY);
        ctx.setLineDash([]);
      }
    });

    if (!o.atInfinity && imageX >= -50 && imageX <= W + 50) {
      arrow(ctx, imageX, y0, imageTipY, '#6d28d9', virtual);
      var labelX = Math.min(Math.max(imageX, 70), W - 70);
      var labelY = o.m > 0 ? y0 + 50 : imageTipY + 28;
      label(ctx, virtual ? 'Image (virtual)' : 'Image (real)', labelX, labelY, '#6d28d9');
    }
  }

  function redraw() {
    var o = optics();
    document.getElementById('focalValue').textContent = o.F + ' cm';
    document.getElementById('distanceValue').textContent = o.d + ' cm';
    document.getElementById('signs').textContent =
      'u = ' + signed(o.u, 1) + '  v = ' + (o.atInfinity ? '\u221e' : signed(o.v, 1)) + '  f = ' + signed(o.f, 1);
    document.getElementById('magnification').textContent = o.atInfinity ? '(image at infinity)' : 'm = ' + signed(o.m, 1);
    document.getElementById('description').innerHTML = DESCRIPTIONS[imageCase(o)];
    draw(o);
  }

  function choose(isConcave) {
    concave = isConcave;
    concaveButton.classList.toggle('on', concave);
    convexButton.classList.toggle('on', !concave);
    redraw();
  }

  concaveButton.addEventListener('click', function () { choose(true); });
  convexButton.addEventListener('click', function () { choose(false); });
  focal.addEventListener('input', redraw);
  distance.addEventListener('input', redraw);
  window.addEventListener('resize', redraw);
  redraw();
})();
`;

/** The spherical-mirrors page document. */
export const SPHERICAL_MIRRORS_PAGE = simulationPage('Spherical mirrors', '#1f5fbf', STYLE, BODY, SCRIPT);
