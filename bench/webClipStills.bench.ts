// A web clip's still made on the host: the longest the host's thread is held, timed by a 1 ms timer on that thread,
// while the still of a drawing at the filter bound (20 blurs as large as the slide) is made, beside the still of a
// 1920 by 1080 photo; then the same while a large figure file within the bound (a 7 MB scatter of 50,000 points) is
// counted for what it costs to draw. Both are worked in the picture reader's worker, so neither holds the host longer
// than the photo does.
import { createCanvas } from '@napi-rs/canvas';
import { drawingRefusalOf } from '../src/main/platform/desktop/paintedImage';
import { thumbnailOf } from '../src/main/webClips/pictures';
import { filteredRects } from '../src/shared/model/slides/drawingLimit.fixture';
import { scatteredPoints } from '../src/shared/model/slides/realDrawings.fixture';
import { report } from './report';
import { longestHold } from './threadHolds';

const RUNS = 5;

function photo(): Buffer {
  const canvas = createCanvas(1920, 1080);
  const context = canvas.getContext('2d');
  for (let i = 0; i < 200; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360},60%,50%)`;
    context.fillRect((i * 97) % 1920, (i * 53) % 1080, 240, 160);
  }
  return canvas.toBuffer('image/jpeg', 85);
}

const drawing = Buffer.from(filteredRects(20, '<feGaussianBlur stdDeviation="20"/>', true));
const figure = Buffer.from(scatteredPoints(50_000));
const plain = photo();
// The reader's worker and the drawing library start with the first still.
await thumbnailOf(plain);
const drawn: number[] = [];
const counted: number[] = [];
const photos: number[] = [];
for (let run = 0; run < RUNS; run++) {
  drawn.push(await longestHold(() => thumbnailOf(drawing)));
  counted.push(await longestHold(() => drawingRefusalOf(figure)));
  photos.push(await longestHold(() => thumbnailOf(plain)));
}
const reference = 'the host held while the still of a 1920 by 1080 photo is made';
const goal = { ms: 100, why: 'the host answers at once' };
report({
  name: 'the host held while a web clip’s still of a drawing at the filter bound is made',
  samples: drawn,
  reference,
  referenceSamples: photos,
  goal,
});
report({
  name: 'the host held while a web clip’s 7 MB figure within the bound is counted',
  samples: counted,
  reference,
  referenceSamples: photos,
  goal,
});
