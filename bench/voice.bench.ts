// Voice clean-up speed. The chain: 20 s of the diagnostics' test signal through the `classroom` chain with the real
// noise remover, against the noise remover alone on the same frames. Cleaning a take: a 10-minute 48 kHz microphone
// file cleaned in the app's Chromium, against one decoding pass over the same file.
import { readFileSync } from 'node:fs';
import { startApp } from '../e2e/harness';
import { bundleWorker, loadModule } from '../e2e/inPage';
import { invokeFrom } from '../e2e/pageRequests';
import type * as VoicePage from '../e2e/voicePage';
import type { Project } from '../src/shared/model/schema';
import { testTake } from '../src/shared/model/project/testProject';
import { DENOISE_FRAME, loadRnnoise } from '../src/ui/recording/voice/rnnoise';
import { benchSignal, timeVoiceChain } from '../src/ui/recording/voice/voiceSpeed';
import { report } from './report';

declare global {
  interface Window {
    voicePage: typeof VoicePage;
  }
}

const WASM = readFileSync('node_modules/@jitsi/rnnoise-wasm/dist/rnnoise.wasm');
const SECONDS = 20;
const RUNS = 7;
const MIC_SECONDS = 600;

const factory = await loadRnnoise(WASM);
const signal = benchSignal(SECONDS);
const chainRuns: number[] = [];
const denoiserRuns: number[] = [];
for (let run = 0; run < RUNS; run++) {
  chainRuns.push((SECONDS * 1000) / timeVoiceChain(factory, SECONDS).realtime);
  const denoiser = factory.create();
  const frame = new Float32Array(DENOISE_FRAME);
  const started = performance.now();
  for (let at = 0; at + DENOISE_FRAME <= signal.length; at += DENOISE_FRAME) {
    frame.set(signal.subarray(at, at + DENOISE_FRAME));
    denoiser.process(frame);
  }
  denoiserRuns.push(performance.now() - started);
  denoiser.destroy();
}
report({
  name: `voice chain, ${SECONDS} s of classroom clean-up with the noise remover`,
  samples: chainRuns,
  reference: 'the noise remover alone on the same frames',
  referenceSamples: denoiserRuns,
  goal: { ms: (SECONDS * 1000) / 20, why: '20× real time, 0.5 ms per 10 ms frame' },
});

const app = await startApp();
try {
  const assets = {
    rnnoise: `data:application/wasm;base64,${WASM.toString('base64')}`,
    processor: `data:text/javascript;base64,${Buffer.from(await bundleWorker('src/ui/workers/voiceProcessor.ts')).toString('base64')}`,
  };
  await loadModule(app.mainWindow, 'e2e/voicePage.ts', 'voicePage', {
    standIns: { 'src/ui/voiceAssets.ts': 'e2e/voiceAssetsStandIn.ts' },
    define: { VOICE_ASSETS: JSON.stringify(assets) },
  });
  const { project, dir } = await invokeFrom<{ project: Project; dir: string }>(
    app.mainWindow,
    'projects:create',
    'Bench',
    null,
  );
  const mic = await app.mainWindow.evaluate(
    ([id, seconds]) => window.voicePage.writeMicFile(id, 'audio/mic/take-1-bench-mic.mp4', seconds),
    [project.id, MIC_SECONDS] as const,
  );
  const take = testTake('t1', { mic, voice: { preset: 'classroom' } });
  await app.mainWindow.evaluate(([p, d]) => window.voicePage.openProject(p, d), [
    { ...project, recordings: { t1: take } },
    dir,
  ] as const);
  const timed = await app.mainWindow.evaluate(([id, file]) => window.voicePage.timeCleaning(id, 't1', file), [
    project.id,
    mic.file,
  ] as const);
  if (!timed.file) throw new Error(`The take was not cleaned: ${JSON.stringify(timed.errors)}`);
  report({
    name: 'cleaning a 10-minute 48 kHz microphone file',
    samples: [timed.cleanMs],
    reference: 'one decoding pass over the same file',
    referenceSamples: [timed.decodeMs],
    goal: { ms: (MIC_SECONDS * 1000) / 10, why: 'a tenth of the recording’s length' },
  });
} finally {
  await app.close();
}
