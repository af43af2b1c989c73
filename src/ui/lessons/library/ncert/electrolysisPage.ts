// The electrolysis of water (Activity 1.7 of the Chemical Reactions chapter): switch the current on and watch gas
// bubble up into two upturned test tubes, twice as fast over the − electrode, then test each gas with a candle.
import { CHEMISTRY_ACCENT } from './reactionData';
import { CANVAS_SCRIPT, simulationPage } from './simulationPage';

/**
 * Both test buttons start disabled because a gas can be tested only once the tubes have finished
 * filling; showGas() sets their state again on every frame and enables them when h reaches 1. The
 * gas read-out and the message card are empty because the script writes their text before the
 * first frame. The label of the power button is only its starting value: setPower() swaps it
 * between Switch on and Switch off and toggles the class on, so the text here should agree with
 * the script's initial state, which is off.
 */
const BODY = `
<div class="main">
  <div class="tag">Chemical reactions · Activity 1.7</div>
  <h1>Electrolysis of water</h1>
  <canvas class="open" id="view"></canvas>
</div>
<div class="side">
  <button id="power">Switch on</button>
  <div class="card"><span class="cap">Gas collected</span><span class="val" id="gas"></span></div>
  <div class="pair"><button id="testMinus" disabled>Test tube −</button><button id="testPlus" disabled>Test tube +</button></div>
  <div class="card message" id="message"></div>
</div>`;

/**
 * Only the message card gets a rule from this page. Its texts in MESSAGES run from one short
 * sentence to three, so the line height is set for wrapped lines.
 */
const STYLE = '.message{font-size:20px;line-height:1.35}';

const SCRIPT = `${CANVAS_SCRIPT}
(function () {
  'use strict';
  var INK = '#1f2a5a', PAPER = '#fffdf7', WATER = '#bfdcf5';
  var MESSAGES = {
    start: 'Switch on the current and watch the two electrodes.',
    on: 'Bubbles form at both electrodes and push the water down the tubes. Which tube fills faster?',
    full: 'The tube over the \\u2212 electrode is full: it has collected twice as much gas as the other. Test each gas with a burning candle.',
    minus: 'The gas burns with a pop: it is hydrogen.',
    plus: 'The candle burns brighter: the gas is oxygen.'
  };
  var view = document.getElementById('view');
  var power = document.getElementById('power');
  var testMinus = document.getElementById('testMinus');
  var testPlus = document.getElementById('testPlus');
  var message = document.getElementById('message');
  var gas = document.getElementById('gas');
  var on = false, h = 0, bubbles = [], last = null;

  function say(key) { message.textContent = MESSAGES[key]; }

  function setPower(value) {
    on = value;
    power.textContent = on ? 'Switch off' : 'Switch on';
    power.classList.toggle('on', on);
  }

  function showGas() {
    var hydrogen = Math.round(20 * h), oxygen = Math.round(10 * h);
    gas.textContent =
      'hydrogen ' + hydrogen + ' mL \\u00b7 oxygen ' + oxygen + ' mL' + (hydrogen > 0 ? '  (2 : 1)' : '');
    testMinus.disabled = testPlus.disabled = h < 1;
  }

  function tube(ctx, x, base, fill) {
    var top = base - 330;
    ctx.fillStyle = WATER + 'ab';
    ctx.fillRect(x - 22, top, 44, 200);
    ctx.fillStyle = PAPER;
    ctx.fillRect(x - 22, top, 44, 200 * fill);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(x - 24, top + 230);
    ctx.lineTo(x - 24, top);
    ctx.arc(x, top, 24, Math.PI, 0);
    ctx.lineTo(x + 24, top + 230);
    ctx.stroke();
  }

  function draw() {
    var fitted = fitCanvas(view), ctx = fitted.ctx, W = fitted.W, H = fitted.H;
    var cx = W / 2, base = H - 110;
    ctx.fillStyle = WATER + '87';
    ctx.beginPath();
    ctx.moveTo(cx - 200, base - 230);
    ctx.lineTo(cx - 180, base);
    ctx.lineTo(cx + 180, base);
    ctx.lineTo(cx + 200, base - 230);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(cx - 214, base - 290);
    ctx.lineTo(cx - 180, base);
    ctx.lineTo(cx + 180, base);
    ctx.lineTo(cx + 214, base - 290);
    ctx.stroke();

    ctx.fillStyle = '#2b2b2b';
    ctx.fillRect(cx - 87, base - 120, 14, 150);
    ctx.fillRect(cx + 73, base - 120, 14, 150);
    tube(ctx, cx - 80, base, h);
    tube(ctx, cx + 80, base, h / 2);

    ctx.strokeStyle = INK + '99';
    ctx.lineWidth = 1.5;
    bubbles.forEach(function (bubble) {
      ctx.beginPath();
      ctx.arc(bubble.x, bubble.y, 3, 0, 2 * Math.PI);
      ctx.stroke();
    });

    ctx.strokeStyle = INK;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(cx - 80, base + 30);
    ctx.lineTo(cx - 80, base + 70);
    ctx.lineTo(cx - 20, base + 70);
    ctx.moveTo(cx + 80, base + 30);
    ctx.lineTo(cx + 80, base + 70);
    ctx.lineTo(cx + 20, base + 70);
    ctx.stroke();
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(cx + 20, base + 52);
    ctx.lineTo(cx + 20, base + 88);
    ctx.moveTo(cx - 20, base + 60);
    ctx.lineTo(cx - 20, base + 80);
    ctx.stroke();

    ctx.fillStyle = INK;
    ctx.font = '20px ' + FONTS;
    ctx.textAlign = 'center';
    ctx.fillText('\\u2212', cx - 106, base - 40);
    ctx.fillText('+', cx + 106, base - 40);
    ctx.fillText('6 V', cx, base + 110);
    ctx.fillText('hydrogen', cx - 80, base - 366);
    ctx.fillText('oxygen', cx + 80, base - 366);
  }

  function frame(now) {
    var seconds = last === null ? 0 : Math.min(0.1, Math.max(0, (now - last) / 1000));
    last = now;
    var base = view.clientHeight - 110;
    if (on && h < 1) {
      h = Math.min(1, h + 0.12 * seconds);
      [[-80, 'h'], [80, 'o']].forEach(function (electrode) {
        var x = view.clientWidth / 2 + electrode[0] + (Math.random() * 2 - 1) * 7;
        bubbles.push({ x: x, y: base - 120, gas: electrode[1] });
      });
      if (bubbles.length > 80) bubbles = bubbles.slice(bubbles.length - 80);
    }
    bubbles = bubbles.filter(function (bubble) {
      bubble.y -= 2.2;
      var gasBottom = base - 330 + 200 * (bubble.gas === 'h' ? h : h / 2);
      return bubble.y > gasBottom;
    });
    if (on && h >= 1) {
      setPower(false);
      say('full');
    }
    showGas();
    draw();
    requestAnimationFrame(frame);
  }

  power.addEventListener('click', function () {
    setPower(!on);
    if (on) say('on');
  });
  testMinus.addEventListener('click', function () { say('minus'); });
  testPlus.addEventListener('click', function () { say('plus'); });
  say('start');
  showGas();
  requestAnimationFrame(frame);
})();
`;

/** The electrolysis-of-water page document. */
export const ELECTROLYSIS_PAGE = simulationPage('Electrolysis of water', CHEMISTRY_ACCENT, STYLE, BODY, SCRIPT);
