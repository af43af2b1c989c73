// The video export job in the app's own window in headless Chromium: 20 s and 40 s of a 1080p30 take (camera, a slide,
// two annotations, a title and a track picture, a microphone) exported at 10 Mb/s must run at least 1.5× real time,
// take at most 1.3× as long as the host's ffmpeg encoding the same frames (decoded from the exported file) with
// libx264 at its `veryfast` preset, and at most as long as ffmpeg composing the same frame from the same files in one
// filter graph (its peer doing the same job).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { frameBitmapWorkers, loadModule } from '../e2e/inPage';
import { invokeFrom } from '../e2e/pageRequests';
import { startApp } from '../e2e/harness';
import { monoWav } from '../e2e/wavFile';
import type { Project } from '../src/shared/model/schema';
import type * as VideoExportPage from './videoExportPage';
import { report } from './report';
import { threadTimes, threadTimesSince } from './threadTimes';

declare global {
  interface Window {
    videoExportBench: typeof VideoExportPage;
  }
}

const DURATIONS = [20, 40];

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const share = (part: number, whole: number) => `${Math.round((100 * part) / whole)} %`;

/**
 * Where the export's time went: each worker lane's start and its time per frame, averaged over the lanes, and the
 * processor time of the browser's threads by kind (threads a worker starts, its decoders' and encoder's among them,
 * carry the worker's name).
 */
function printShares(
  exported: {
    ms: number;
    spent: { ready: number; fonts: number; frames: number; pictures: number; draw: number; encode: number }[];
  },
  threads: [string, number][],
): void {
  const lanes = exported.spent;
  if (lanes.length) {
    const mean = (pick: (lane: (typeof lanes)[number]) => number) =>
      lanes.reduce((sum, lane) => sum + pick(lane), 0) / lanes.length;
    const frames = mean((lane) => lane.frames);
    const [pictures, draw, encode] = [mean((l) => l.pictures), mean((l) => l.draw), mean((l) => l.encode)];
    const frame = pictures + draw + encode;
    console.log(
      `  lanes ready after ${seconds(mean((l) => l.ready))} (fonts ${seconds(mean((l) => l.fonts))}); ` +
        `${(frame / frames).toFixed(1)} ms a frame: waiting for pictures ${share(pictures, frame)}, ` +
        `drawing ${share(draw, frame)}, handing it to the encoder ${share(encode, frame)}`,
    );
  }
  const total = threads.reduce((sum, [, ms]) => sum + ms, 0);
  const top = threads
    .slice(0, 5)
    .map(([kind, ms]) => `${kind} ${share(ms, total)}`)
    .join(', ');
  console.log(`  processor ${seconds(total)} over ${seconds(exported.ms)}: ${top}`);
}

const RATE = 48_000;

/**
 * The slide as one picture (its heading, its bullets and its two shapes on the default white), made once: the
 * composition lays the moving pictures over it.
 */
function slidePicture(path: string): void {
  const text = (line: string, x: number, y: number, size: number) =>
    `drawtext=text='${line}':x=${x}:y=${y}:fontsize=${size}:fontcolor=0x1f2430`;
  const lines = ['- What we found in part 1', '- Why it matters for the next step', '- One example to remember'];
  const drawn = [
    text('Lesson 1\\: key ideas', 140, 150, 84),
    ...lines.map((line, i) => text(line, 140, 300 + i * 75, 52)),
    'drawbox=x=1300:y=320:w=440:h=260:color=0x4f7cff:t=fill',
    'drawbox=x=1380:y=640:w=280:h=280:color=0xffb020:t=fill',
  ].join(',');
  execFileSync(
    'ffmpeg',
    ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=white:s=1920x1080', '-vf', drawn].concat([
      '-frames:v',
      '1',
      path,
    ]),
  );
}

/** The camera's circle as a mask, made once. */
function circleMask(path: string, size: number): void {
  const r = size / 2;
  execFileSync(
    'ffmpeg',
    ['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=black:s=${size}x${size}`].concat([
      '-vf',
      `format=gray,geq=lum='if(lte(hypot(X-${r},Y-${r}),${r}),255,0)'`,
      '-frames:v',
      '1',
      path,
    ]),
  );
}

const CAMERA = 300;

/**
 * Milliseconds of ffmpeg making the export's frame from the same files in one filter graph and encoding it as the
 * export does: three decodes of the take (the camera in its circle, the slide's video, the track's picture), the
 * slide, the two annotation boxes and the lower title over it, libx264 `veryfast` at 10 Mb/s and AAC at 192 kb/s.
 */
function timeComposition(take: string, mic: string, slide: string, mask: string, seconds: number, out: string): number {
  const graph = [
    // The two pictures are read once and held, as the export holds its slide.
    `[0:v]format=yuv420p,loop=loop=-1:size=1,setpts=N/30/TB[slide]`,
    '[4:v]format=gray,loop=loop=-1:size=1,setpts=N/30/TB[mask]',
    `[1:v]crop=ih:ih,scale=${CAMERA}:${CAMERA},format=yuva420p[square]`,
    '[square][mask]alphamerge[camera]',
    '[2:v]scale=640:360[slideVideo]',
    '[3:v]scale=480:270[track]',
    '[slide][slideVideo]overlay=1100:500[a]',
    '[a][track]overlay=1344:54[b]',
    `[b][camera]overlay=${1920 - CAMERA - 60}:${1080 - CAMERA - 60}:shortest=1[c]`,
    '[c]drawbox=x=480:y=300:w=560:h=320:color=0xff3b30:t=8,drawbox=x=700:y=680:w=360:h=10:color=0xff3b30:t=fill,' +
      'drawbox=x=0:y=900:w=1100:h=140:color=black@0.6:t=fill,' +
      "drawtext=text='Lower title':x=60:y=940:fontsize=48:fontcolor=white,format=yuv420p[out]",
  ].join(';');
  const start = performance.now();
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-i', slide, '-i', take, '-i', take, '-i', take, '-i', mask, '-i', mic],
    ...['-filter_complex', graph, '-map', '[out]', '-map', '5:a', '-t', String(seconds)],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '10M', '-r', '30'],
    ...['-c:a', 'aac', '-b:a', '192k', out],
  ]);
  return performance.now() - start;
}

const root = mkdtempSync(join(tmpdir(), 'velmora-bench-export-'));
try {
  const app = await startApp({
    userData: join(root, 'user'),
    env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_TEST_SAVE_DIR: join(root, 'saved') },
  });
  try {
    await loadModule(app.mainWindow, 'bench/videoExportPage.ts', 'videoExportBench', await frameBitmapWorkers());
    const { project, dir } = await invokeFrom<{ project: Project; dir: string }>(
      app.mainWindow,
      'projects:create',
      'Bench',
      null,
    );
    mkdirSync(join(dir, 'audio'), { recursive: true });
    const tone = (n: number) => Math.round(0.5 * Math.sin((2 * Math.PI * 440 * n) / RATE) * 32767);
    const path = await app.mainWindow.evaluate(() => window.videoExportBench.grantedVideo('Bench.mp4'));
    if (!path) throw new Error('No path was granted for the export.');
    mkdirSync(dirname(path), { recursive: true });
    const slide = join(root, 'slide.png');
    const mask = join(root, 'circle.png');
    slidePicture(slide);
    circleMask(mask, CAMERA);
    for (const seconds of DURATIONS) {
      const take = `video/take-${seconds}.mp4`;
      const mic = `audio/mic-${seconds}.wav`;
      writeFileSync(join(dir, mic), monoWav(seconds * RATE, RATE, tone));
      await app.mainWindow.evaluate(
        ([id, file, frames]) => window.videoExportBench.makeCounterVideo(id, file, frames, 1920, 1080),
        [project.id, take, seconds * 30] as const,
      );
      // The machine's own lane count, then the lanes an 8-core machine would choose.
      for (const cores of [null, 8]) {
        const before = threadTimes();
        const exported = await app.mainWindow.evaluate(
          ([id, target, s, file, sound, c]) => window.videoExportBench.timeExport(id, target, s, file, sound, c),
          [project.id, path, seconds, take, mic, cores] as const,
        );
        printShares(exported, threadTimesSince(before));
        const start = performance.now();
        execFileSync(
          'ffmpeg',
          ['-v', 'error', '-i', path, '-an', '-c:v', 'libx264', '-preset', 'veryfast'].concat([
            '-b:v',
            '10M',
            '-f',
            'null',
            '-',
          ]),
        );
        const ffmpegMs = performance.now() - start;
        const composedMs = timeComposition(
          join(dir, take),
          join(dir, mic),
          slide,
          mask,
          seconds,
          join(root, 'composed.mp4'),
        );
        const lanes = `${exported.lanes} ${exported.lanes === 1 ? 'lane' : 'lanes'}${cores ? `, as on ${cores} cores` : ''}`;
        const name = `video export of ${seconds} s at 1920 × 1080, 30 fps, 10 Mb/s (${exported.encoder} encoder, ${lanes})`;
        const references: [string, number, number][] = [
          [`real time, ${seconds} s`, seconds * 1000, 0.667],
          ['ffmpeg decoding the file and encoding it with libx264 veryfast', ffmpegMs, 1.3],
          ['ffmpeg composing the same frame from the same files in one filter graph, libx264 veryfast', composedMs, 1],
        ];
        for (const [reference, ms, ratio] of references) {
          report({ name, samples: [exported.ms], reference, referenceSamples: [ms], goal: { ratio } });
        }
      }
    }
  } finally {
    await app.close();
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
