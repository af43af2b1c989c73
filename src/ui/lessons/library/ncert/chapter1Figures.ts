// The activity figures of the chemical reactions chapter, each a labelled sketch in the right half of its slide
// that ends with its caption. They are functions so that the decks draw them, and take their wobble, in slide order.
import type { LessonElement } from '../../lessonDocument';
import { NOTEBOOK } from '../notebookPage';
import type { Point } from '../notebookStrokes';
import {
  drawBubbles,
  drawFlame,
  drawFumes,
  drawHand,
  drawHeatWaves,
  drawClampStand,
  drawNail,
  drawSpiritLamp,
  drawSun,
  drawTongs,
  drawTripod,
} from './apparatusPieces';
import { arcPoints, drawBeaker, drawChinaDish, drawFlask, drawTestTube } from './apparatusVessels';
import { APPARATUS_COLORS as C, FIGURE_FRAME, sketchPen, type SketchPen } from './sketchPen';

/**
 * These colours add to the shared apparatus palette for details that only the figures here draw.
 * Most serve one figure or helper, but STREAM colours the pouring in both precipitate figures, so
 * a change shows in each.
 */
const STREAM = '#7aa7e0';
const LUMPS = '#d9d4c7';
const STOPPER = '#6b4f3a';
const THREAD = '#8a6d3b';
const DISH_SALT = '#c9ccd0';
const COLD = '#2b6cb0';
/**
 * Used for two different things, the rays round the burning ribbon and the sunbeams on the silver
 * chloride, so both figures change with it.
 */
const RAYS = '#e0a100';

/** A test tube held at a slant: its mouth at `mouth`, its round bottom at `bottom`. */
function tiltedTube(pen: SketchPen, mouth: Point, bottom: Point, width: number): LessonElement[] {
  const [mx, my] = mouth;
  // The length divides the next line, so mouth and bottom must be different points. It should also
  // exceed the radius, because the straight walls run only to length - r.
  const length = Math.hypot(bottom[0] - mx, bottom[1] - my);
  // The unit vector along the tube. For the heated tube, from (430, 130) to (230, 290), the length
  // is about 256 and the vector about (-0.78, 0.62): left and down, since y grows downwards.
  const [ux, uy] = [(bottom[0] - mx) / length, (bottom[1] - my) / length];
  const r = width / 2;
  // The upright tube's points, turned so that its axis runs from the mouth to the bottom.
  const turn = ([across, along]: Point): Point => [mx + ux * along - uy * across, my + uy * along + ux * across];
  // Tube coordinates, with the mouth at along = 0: down one wall, round the bottom and up the
  // other wall, stopping at the second lip so that the mouth stays open. The arc's first and last
  // points are dropped because the wall ends already stand there.
  const outline: Point[] = [
    [-r, 0],
    [-r, length - r],
    ...arcPoints(0, length - r, r, 8).slice(1, -1),
    [r, length - r],
    [r, 0],
  ];
  // The two short strokes are the lips. Each starts 6 units outside the wall at the mouth and
  // joins it 4 units further down, and both go through turn so that they tilt with the tube.
  return [
    pen.draw(outline.map(turn)),
    pen.seg(turn([-r - 6, 0]), turn([-r, 4])),
    pen.seg(turn([r + 6, 0]), turn([r, 4])),
  ];
}

/** One solution poured from a slanted tube into the upright tube below its mouth. */
function pouredIn(pen: SketchPen): LessonElement[] {
  // The tube's mouth, at y = 150, is lower than its bottom, at y = 40, which makes it pour. The
  // stream starts beside that mouth and ends at (324, 330). These positions are fixed, so a caller
  // has to stand its upright tube where both precipitate figures do, centred on x = 330 with its
  // top at 200.
  return [
    ...tiltedTube(pen, [300, 150], [120, 40], 60),
    pen.draw(
      [
        [296, 156],
        [306, 200],
        [318, 250],
        [324, 330],
      ],
      { stroke: STREAM, strokeWidth: 5 },
    ),
  ];
}

/** A patch settled at the bottom of an upright test tube. */
const settled = (pen: SketchPen, cx: number, bottomCentre: number, r: number, fill: string) =>
  pen.wash([[cx - r, bottomCentre - 6], ...arcPoints(cx, bottomCentre, r, 8), [cx + r, bottomCentre - 6]], fill, {
    opacity: 0.95,
  });

/** Small filled lumps or grains. */
const grains = (pen: SketchPen, points: readonly Point[], r: number, fill: string) =>
  points.map(([x, y]) => pen.dot(x, y, r, { fill, strokeWidth: 1.6 }));

export function burningRibbon(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // Eight rays, 45 degrees apart, round the flame's centre at (196, 262). Each runs from 36 to 54
  // units out, so the first goes from (232, 262) to (250, 262).
  const rays = Array.from({ length: 8 }, (_, i) => {
    const angle = (i / 8) * 2 * Math.PI;
    const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
    return pen.seg([196 + ux * 36, 262 + uy * 36], [196 + ux * 54, 262 + uy * 54], { stroke: RAYS, strokeWidth: 2.4 });
  });
  // Twelve points, 30 degrees apart, on an ellipse 32 wide and 28 high from the same centre. Both
  // radii are below 36, which leaves a small gap before the rays begin.
  const glow = Array.from({ length: 12 }, (_, i): Point => {
    const angle = (i / 12) * 2 * Math.PI;
    return [196 + Math.cos(angle) * 32, 262 + Math.sin(angle) * 28];
  });
  // The ribbon comes after the glow in the list so that the glow does not cover it. Its right end,
  // (236, 257), lies beside the tip of the tongs at (232, 258); move the two together, along with
  // the label that points there.
  return [
    ...drawSpiritLamp(pen, 190, 500, 80),
    ...drawTongs(pen, 520, 170, 232, 258),
    pen.wash(glow, C.glow, { opacity: 0.9 }),
    ...rays,
    pen.seg([236, 257], [190, 266], { stroke: C.grey, strokeWidth: 7 }),
    ...drawChinaDish(pen, 450, 470, 150, C.white),
    ...pen.label('Dazzling white flame', 230, 60, 250, [205, 230]),
    ...pen.label('Tongs', 470, 110, 80, [450, 191]),
    ...pen.label('Magnesium ribbon', 300, 250, 200, [232, 258]),
    ...pen.label('White ash (MgO)', 330, 360, 185, [440, 476]),
    ...pen.label('Spirit lamp', 300, 420, 140, [268, 445]),
    pen.caption('Fig. 1.1 Magnesium ribbon burning in air'),
  ];
}

export function yellowPrecipitate(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // The patch's centre, y = 455, is 45 above the tube's bottom at 500, and 45 is also half the
  // tube's width. Its radius of 40 therefore follows the round bottom 5 units inside the glass.
  return [
    ...drawTestTube(pen, 330, 200, 90, 300, { level: 0.55, color: C.water }),
    settled(pen, 330, 455, 40, C.yellow),
    ...pouredIn(pen),
    ...pen.label('Lead nitrate', 360, 40, 150, [285, 125]),
    ...pen.label('Potassium iodide', 390, 300, 200, [360, 380]),
    ...pen.label('Yellow precipitate', 0, 430, 240, [300, 470]),
    pen.caption('Activity 1.2 Lead nitrate meets potassium iodide'),
  ];
}

export function zincAndAcid(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // Both columns of bubbles start at y = 436, above the granules, whose highest edge is at 454 - 9
  // = 445, so the gas appears to rise from the zinc. The last label has no target point because
  // warmth is not a part to point at.
  return [
    ...drawFlask(pen, 280, 170, { level: 0.55, color: C.water }),
    ...grains(
      pen,
      [
        [224, 456],
        [256, 460],
        [288, 454],
        [318, 460],
        [346, 456],
      ],
      9,
      C.grey,
    ),
    ...drawBubbles(pen, 250, 436, 330, 6, 20),
    ...drawBubbles(pen, 316, 436, 330, 6, 20),
    ...drawHeatWaves(pen, 440, 420, 2),
    ...pen.label('Conical flask', 380, 170, 170, [316, 230]),
    ...pen.label('Dilute acid', 0, 330, 140, [200, 400]),
    ...pen.label('Zinc granules', 430, 470, 170, [350, 458]),
    ...pen.label('Warm to the touch', 395, 320, 205),
    pen.caption('Fig. 1.2 Zinc granules in dilute sulphuric acid'),
  ];
}

export function quickLime(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // The beaker spans x = 140 to 400 and its floor is at 490. The lowest lump, at y = 474 with
  // radius 14, reaches 488 and so rests just inside, and the hand at x = 402 touches the right
  // wall.
  return [
    ...drawBeaker(pen, 140, 230, 260, 260, { level: 0.6, color: C.milky }),
    ...grains(
      pen,
      [
        [200, 470],
        [246, 474],
        [292, 468],
        [336, 472],
      ],
      14,
      LUMPS,
    ),
    ...drawHeatWaves(pen, 230, 200, 4),
    drawHand(pen, 402, 390, true),
    ...pen.label('Quick lime (CaO)', 0, 150, 200, [196, 462]),
    ...pen.label('Slaked lime solution', 420, 250, 240, [380, 340]),
    ...pen.label('The beaker feels hot', 410, 470, 245, [404, 432]),
    pen.caption('Fig. 1.3 Water poured on quick lime'),
  ];
}

/** A spirit lamp under a slanting boiling tube held in a holder: the set-up of both heating activities. */
function heatedTube(pen: SketchPen, contents: string): LessonElement[] {
  // The grains are placed in figure coordinates, not the tube's own, so they do not follow if the
  // tube is moved. The same holds for the tongs and for the label targets in both callers.
  return [
    ...drawSpiritLamp(pen, 210, 510, 90),
    ...tiltedTube(pen, [430, 130], [230, 290], 60),
    ...grains(
      pen,
      [
        [226, 262],
        [240, 272],
        [252, 258],
        [262, 270],
      ],
      7,
      contents,
    ),
    ...drawTongs(pen, 560, 250, 380, 152),
  ];
}

export function ferrousSulphateHeated(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // Each arrow goes 60 right and 34 up from its start, so the first runs from (450, 110) to (510,
  // 76). The three starts climb away from the tube's mouth at (430, 130).
  const waft = ([x, y]: Point): LessonElement =>
    pen.seg([x, y], [x + 60, y - 34], { stroke: NOTEBOOK.pencil, arrow: 'end', strokeWidth: 2.4 });
  return [
    ...heatedTube(pen, C.greenCrystal),
    waft([450, 110]),
    waft([470, 70]),
    waft([490, 30]),
    ...pen.label('Ferrous sulphate', 0, 170, 200, [228, 262]),
    ...pen.label('Boiling tube in a holder', 380, 320, 280, [330, 210]),
    ...pen.label('Waft the smell towards you', 100, 40, 310),
    pen.caption('Fig. 1.4 Heating ferrous sulphate crystals'),
  ];
}

export function leadNitrateHeated(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  return [
    ...heatedTube(pen, C.white),
    drawFumes(pen, 470, 90, 120, 70, C.brownFumes),
    drawFumes(pen, 530, 40, 100, 56, C.brownFumes),
    ...pen.label('Lead nitrate', 0, 170, 150, [228, 262]),
    ...pen.label('Brown fumes (NO₂)', 200, 40, 210, [425, 90]),
    ...pen.label('Boiling tube in a holder', 380, 320, 280, [330, 210]),
    pen.caption('Fig. 1.5 Heating lead nitrate: brown fumes'),
  ];
}

/** A test tube standing upside down in the water, gas collected in its top `gas` units. */
function collectingTube(pen: SketchPen, cx: number, top: number, gas: number): LessonElement[] {
  const r = 26;
  // Reflects the rounded bottom about the height of its centre to make a rounded top. With top =
  // 120 the centre is at 146, so a point at 172 goes to 120. The points keep their left-to-right
  // order, which lets the outline go up one wall, over the dome and down the other.
  const dome = arcPoints(cx, top + r, r, 8).map(([x, y]): Point => [x, 2 * (top + r) - y]);
  // The gas fills the dome down to top + gas, drawn 2 units inside each wall. The amount must be
  // more than the radius of 26, or the flat lower edge would rise into the curve.
  return [
    pen.wash([...dome.slice(0, -1), [cx + r - 2, top + gas], [cx - r + 2, top + gas]], NOTEBOOK.sticky, {
      opacity: 0.7,
    }),
    pen.draw([[cx - r, top + 230], ...dome, [cx + r, top + 230]]),
  ];
}

export function electrolysis(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // The stopper stands on the beaker's floor at y = 470 and the rod rises from it to 350. That is
  // exactly where the collecting tubes end, at 120 + 230, so each tube opens right above its rod.
  const electrode = (x: number) => [
    pen.wash(
      [
        [x - 16, 446],
        [x + 16, 446],
        [x + 16, 470],
        [x - 16, 470],
      ],
      STOPPER,
      { opacity: 1 },
    ),
    pen.seg([x, 446], [x, 350], { stroke: C.black, strokeWidth: 9 }),
  ];
  // The gas heights of 120 and 60 show hydrogen and oxygen in the ratio 2 : 1, as in 2H₂O → 2H₂ +
  // O₂. Keep that ratio if the tubes are resized.
  return [
    ...drawBeaker(pen, 110, 200, 380, 270, { level: 0.8, color: C.water }),
    ...electrode(220),
    ...electrode(380),
    ...collectingTube(pen, 220, 120, 120),
    ...collectingTube(pen, 380, 120, 60),
    pen.draw([
      [220, 470],
      [220, 510],
      [280, 510],
    ]),
    pen.draw([
      [380, 470],
      [380, 510],
      [320, 510],
    ]),
    pen.seg([296, 486], [296, 534], { strokeWidth: 3 }),
    pen.seg([306, 496], [306, 524], { strokeWidth: 5 }),
    pen.seg([280, 510], [296, 510], { strokeWidth: 3 }),
    ...pen.label('Hydrogen', 160, 60, 120),
    ...pen.label('Oxygen', 330, 60, 120),
    ...pen.label('−', 170, 380, 40),
    ...pen.label('+', 400, 380, 40),
    ...pen.label('Water with a little acid', 0, 0, 290, [124, 300]),
    ...pen.label('Electrode', 495, 330, 115, [392, 400]),
    ...pen.label('Battery', 420, 490, 100, [312, 510]),
    pen.caption('Fig. 1.6 Electrolysis of water'),
  ];
}

export function silverChloride(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // The offset shifts both ends equally, which keeps the beams parallel. They land between x = 300
  // and 400, within the dish, which spans 240 to 480.
  const beam = (x: number) => pen.seg([140 + x, 150], [300 + x, 360], { stroke: RAYS, strokeWidth: 2, opacity: 0.45 });
  return [
    ...drawSun(pen, 110, 100, 50),
    beam(0),
    beam(50),
    beam(100),
    ...drawChinaDish(pen, 360, 400, 240, DISH_SALT),
    ...pen.label('Sunlight', 0, 260, 120),
    ...pen.label('China dish', 490, 420, 125, [455, 440]),
    ...pen.label('Silver chloride', 40, 400, 180, [270, 416]),
    pen.caption('Fig. 1.7 Silver chloride in sunlight'),
  ];
}

export function nailsInSolution(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // The thread comes down to (316, 300) and a short cross-piece carries it to x = 346, so both
  // nails hang from its ends. The nails and the thread have to move together.
  return [
    ...drawClampStand(pen, 120, 500, 270, 210),
    ...drawTestTube(pen, 330, 170, 100, 330, { level: 0.65, color: C.copperSulphate }),
    pen.draw(
      [
        [330, 140],
        [322, 230],
        [316, 300],
      ],
      { stroke: THREAD, strokeWidth: 2.4 },
    ),
    pen.seg([316, 300], [346, 300], { stroke: THREAD, strokeWidth: 2.4 }),
    ...drawNail(pen, 316, 300, 130),
    ...drawNail(pen, 346, 300, 130),
    ...pen.label('Clamp stand', 0, 100, 135, [120, 180]),
    ...pen.label('Thread', 420, 100, 80, [332, 180]),
    ...pen.label('CuSO₄ solution', 400, 300, 180, [360, 340]),
    ...pen.label('Iron nails', 420, 440, 125, [350, 410]),
    pen.caption('Fig. 1.8 (a) Iron nails in copper sulphate solution'),
  ];
}

export function nailsCompared(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // Centring lines each label up with its object: a box starting at 10 and 240 wide has its middle
  // at 130, the x of the first tube. The undefined in the calls skips the pointer target to reach
  // this style argument.
  const centred = { align: 'center' };
  // The right half repeats the left one 290 units further on, tubes at 130 and 420, nails at 240
  // and 530, so only the colours differ between before and after.
  return [
    ...drawTestTube(pen, 130, 140, 90, 300, { level: 0.65, color: C.copperSulphate }),
    ...drawTestTube(pen, 420, 140, 90, 300, { level: 0.65, color: C.paleGreen }),
    ...drawNail(pen, 240, 300, 130),
    ...drawNail(pen, 530, 300, 130, C.copper),
    ...pen.label('Before: blue', 10, 60, 240, undefined, centred),
    ...pen.label('After: pale green', 300, 60, 240, undefined, centred),
    ...pen.label('Nail kept aside', 120, 450, 240, undefined, centred),
    ...pen.label('Nail coated brown', 410, 450, 240, undefined, centred),
    pen.caption('Fig. 1.8 (b) Before and after'),
  ];
}

export function whitePrecipitate(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // Loose specks at and above the patch's upper edge, y = 449, suggest solid still settling. They
  // use the pencil colour because the patch itself is white.
  const particles = [
    [316, 440],
    [336, 452],
    [350, 436],
    [326, 426],
    [344, 420],
  ].map(([x, y]) => pen.dot(x, y, 3, { fill: NOTEBOOK.pencil, strokeWidth: 1.4 }));
  return [
    ...drawTestTube(pen, 330, 200, 90, 300, { level: 0.55, color: C.water }),
    settled(pen, 330, 455, 40, C.white),
    ...particles,
    ...pouredIn(pen),
    ...pen.label('Barium chloride', 360, 40, 185, [285, 125]),
    ...pen.label('Sodium sulphate', 390, 300, 190, [360, 380]),
    ...pen.label('White precipitate', 0, 430, 230, [300, 470]),
    pen.caption('Fig. 1.9 Barium sulphate precipitate forms'),
  ];
}

export function copperHeated(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // The burner's mouth is at y = 380, where the flame starts, and its foot is at 500, level with
  // the tripod's feet. The barrel is centred on x = 300 like the flame, tripod and dish, so a
  // sideways move applies to all four.
  const burner = pen.draw([
    [284, 380],
    [284, 490],
    [250, 500],
    [350, 500],
    [316, 490],
    [316, 380],
  ]);
  // A thin band just inside the dish's rim. It is added after the copper-coloured dish and is
  // slightly see-through, so the black oxide reads as a coating on copper that is still there.
  const layer: Point[] = [
    [236, 214],
    [300, 210],
    [364, 214],
    [356, 222],
    [244, 222],
  ];
  return [
    ...drawFlame(pen, 300, 380, 130),
    burner,
    ...drawTripod(pen, 300, 248, 500, 260),
    ...drawChinaDish(pen, 300, 206, 190, C.copper),
    pen.wash(layer, C.black, { opacity: 0.8 }),
    ...pen.label('China dish', 0, 120, 160, [210, 210]),
    ...pen.label('Black copper oxide', 400, 120, 215, [362, 212]),
    ...pen.label('Tripod stand', 0, 420, 150, [171, 440]),
    ...pen.label('Burner', 420, 420, 100, [318, 450]),
    pen.caption('Fig. 1.10 Heating copper powder in air'),
  ];
}

export function coldMixture(): LessonElement[] {
  const pen = sketchPen(FIGURE_FRAME);
  // The wave marks that mean heat in the other figures are given the COLD colour here, and the
  // hand at x = 354 rests against the tube's right wall at 350.
  return [
    ...drawTestTube(pen, 300, 120, 100, 360, { level: 0.35, color: C.white }),
    ...drawHeatWaves(pen, 140, 380, 3, COLD),
    drawHand(pen, 354, 420, true),
    ...pen.label('Ba(OH)₂ + NH₄Cl', 20, 250, 200, [262, 420]),
    ...pen.label('Cold to the touch', 380, 470, 210, [370, 430]),
    pen.caption('Carry out: barium hydroxide with ammonium chloride'),
  ];
}
