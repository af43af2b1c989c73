// Help pages of the sound and camera studio: the mixer, voice clean-up and camera backgrounds. Each ends with how its
// setting changes for one take after recording (anchor `edit`, which the editor's takes page links to).
import type { DocPage, DocSection } from '../types';

/**
 * The three anchors follow a take through time: `setup` before it, `presenter` during it and
 * `edit` afterwards. Keep `edit` spelled that way even if its heading is reworded, because the
 * link depends on the anchor and not on the heading. The later steps rest on each source being
 * recorded on its own, which is why one take's levels can still change and a muted stretch can be
 * brought back. Labels, messages and the 20-second check are typed in, not read from the mixer, so
 * they need changing here when the mixer changes. The two pictures are named `art:mixer` and
 * `art:mic-meter`.
 */
const mixer: DocPage = {
  id: 'studio-mixer',
  title: 'Audio mixer',
  summary:
    'Set the level of your microphone, computer sound and camera sound before and during a take, mute a source, and change each level afterwards.',
  keywords: ['audio', 'sound', 'volume', 'levels', 'mixer', 'microphone', 'mute', 'gain', 'meter', 'computer sound'],
  body: `
## Set the levels {#setup}

Open **Microphone and sound** in the **Studio** bar under the slide. Each source has its own strip:

![The mixer strips for the microphone, computer sound and camera sound, each with its meter, volume and mute.](art:mixer)

- **Microphone**: your voice, from the microphone picked in the **Studio** bar.
- **Computer sound**: recorded with your screen share; its level shows while recording.
- **Camera**: the camera's own microphone, when it has one.

Each strip has a **meter**, a **volume** slider and a **Mute** button.

![The microphone meter with its green, yellow and red zones.](art:mic-meter)

1. Speak normally, as you will in the lesson.
2. Move the **Microphone** slider until the bar reaches the **yellow zone**.
3. Keep it out of the **red**: red means it's distorting, and the check reads **Microphone too loud, it's distorting**.

With no microphone connected, the strip reads **No microphone found**. Each source is recorded on its own, so levels can be changed in the editor too.

Click **Check it now** on the **Computer sound** strip to see its meter for 20 seconds before recording.

## While recording {#presenter}

The **mixer strips** sit in the presenter's **right column** under the **Cameras**. Press [[Ctrl+M]], or click the microphone level in the top bar, to mute or unmute the microphone; a muted stretch is marked in the take. The same mix goes to a [live stream](live-stream).

- **Muted** shows on a strip while its source is muted ([[Ctrl+M]] for the **Microphone**).
- **Unmute** brings it back at the level it had.
- **The meter** keeps moving while muted, so you can see it still hears you.

> [!TIP] A red microphone level in the presenter's top bar means it is muted: click it to unmute.

## After recording {#edit}

In the **Video** view, open **Takes** in the side panel and pick the take. Its **sound** panel shows:

- **A strip for each source** of the take, to change its level for this take only.
- **Muted while recording**: every stretch you muted, each with **Unmute** to bring the sound back.
- **Voice clean-up**: the take's own preset, as on the **Voice clean-up** page.

The lesson's own **Audio mix** sits in the **Takes** tab too: **Quieter while I speak** lowers clips and computer sound under your voice, and **Auto level** raises each take's voice to a clear, even level.

1. Put the **playhead** on the take.
2. Open **Takes** and its **sound** panel.
3. Drag a strip, or click **Unmute** on a muted stretch.
`,
};

/**
 * The page rests on one rule it states itself: the microphone is recorded untouched and the
 * clean-up is applied afterwards, so a take can change preset without being recorded again. The
 * figures are plain text that must agree with the real controls: the gate starts at -50 dB, which
 * lies inside its slider's range of -70 to -30 dB, and the limiter holds sound at -1 dB. If that
 * range were narrowed to -45 to -30 dB, for example, the stated start would fall outside it. "Four
 * controls" counts the first four bullets; the fifth tells how to return to the Noisy room values.
 */
const voice: DocPage = {
  id: 'studio-voice',
  title: 'Voice clean-up',
  summary:
    'Take out background noise, quiet the pauses and even out your voice with a preset or your own settings, hear the result, and change it per take later.',
  keywords: [
    'noise',
    'noise removal',
    'denoise',
    'echo',
    'hum',
    'noise gate',
    'leveling',
    'compressor',
    'limiter',
    'audio clean-up',
  ],
  body: `
## The presets {#presets}

Open **Voice clean-up** in the **Studio** bar and pick one:

| Preset | What it does |
| **Off** | your voice as the microphone hears it |
| **Quiet room** | light noise removal and gentle leveling |
| **Noisy room** | strong noise removal (fans, chatter, traffic), a gate between sentences, leveling and a limiter |

The **microphone** is always recorded untouched; the **clean-up** is applied to the take afterwards and to what is heard live, so you can change it in the editor.

1. Pick **Quiet room** for a calm room at home.
2. Pick **Noisy room** for a classroom, a fan or traffic.
3. Listen with **Hear yourself** and choose the one that sounds natural.

## Fine-tune {#fine-tune}

Click **Fine-tune the clean-up** beside the presets for four controls:

- **Noise removal**: how much steady noise is taken out.
- **Noise gate**: silences the sound between sentences, below a level you set.
- **Leveling**: brings quiet and loud parts closer together.
- **Limiter**: never louder than -1 dB.
- **Noisy room** again: restores that preset's values after any fine-tuning.

Any change makes the preset **Custom** (**Your own settings**).

Turning the **Noise gate** on sets it to -50 dB; its slider runs from -70 dB to -30 dB. **Noise removal** and **Leveling** read as a percentage, or **Off**.

## Hear yourself {#hear}

Turn on **Hear yourself (use headphones)** to hear your voice after the **clean-up** while you try the settings. It turns off when you close the **Voice clean-up** panel.

**Headphones** are the only way to hear yourself without echo, and **a delay** of a moment is normal: the sound is cleaned first.

> [!TIP] Try each preset while you read a sentence aloud, then keep the one that sounds most like you.

## Change it per take {#edit}

In the **Video** view, open **Takes** and pick the take: its **Voice clean-up** shows the same presets for that take only. The take is cleaned again (**Cleaning up your voice…**), then **Playing the cleaned-up voice.** shows. If it fails, click **Try again**.

The **Voice clean-up** switch in the **Record** tab turns the clean-up on with **Quiet room** or off in one click.
`,
};

const cameraBackground: DocPage = {
  id: 'studio-camera-background',
  title: 'Camera background and Follow me',
  summary:
    'Take out a green screen, blur or replace the room behind you, and let Follow me keep you framed as you move, for each camera and each take.',
  // prettier-ignore
  keywords: [
    'green screen', 'chroma key', 'blue screen', 'background blur', 'virtual background', 'replace background',
    'remove background', 'keying', 'follow me', 'auto framing', 'center stage', 'face tracking', 'segmentation',
    'backdrop', 'person',
  ],
  body: `
## Open it {#open}

Click **Background** on a camera's preview in the **Studio** bar. The window shows the camera as it will look in the video, with its modes:

![The camera background window with its preview and the Off, Green screen, Blur and Replace modes.](art:camera-background)

- **Off**: your camera as filmed.
- **Green screen**: a green or blue screen behind you is taken out.
- **Blur**: the room behind you is blurred.
- **Replace**: the room behind you is replaced.

Each camera has its own setting. Click **Done** to close the window.

## Green screen {#green}

1. Pick **Green screen**.
2. Click **Pick from the picture**, then click the screen in the preview, or choose **Green** or **Blue**.
3. Adjust **Similarity**, **Smoothness** and **Spill** until the edges look clean.

Under **Behind you**, choose what shows: **Nothing: the slide shows behind you**, a colour, a picture of your own (**Picture…**) or a ready background such as **Studio** or **Slate**.

Light the screen evenly, without shadows. Stand a little away from it, so it doesn't light you green. Raise **Spill** if your edges still look green.

## Blur and replace {#blur}

**Blur** and **Replace** need no screen: on-device AI finds you in each frame, and nothing leaves this computer. The first time, **Loading the background model…** shows while it gets ready. For **Replace**, pick what goes behind you as for a green screen.

- **Blur**: the room stays, softened.
- **Replace**: the room is gone; what you picked stands behind you.
- **See-through** lets the slide shine through what's behind you.

## Follow me {#follow}

Turn on **Follow me** and the picture zooms and pans by itself to keep you framed as you move.

- **Framing**: **Tight** (head and shoulders), **Medium** (upper body) or **Wide** (most of you).
- **Smoothness**: from **Quick** through **Smooth** to **Steady**.
- **Follow me** works with **Blur**, **Replace** and **Green screen** too, or on its own with **Off**.

Sharper cameras, such as a **4K** phone, can follow more closely: see [Phone as a camera](record-phone-camera).

**Follow me** is also a switch on the camera island, with its **Framing** beside it.

## Change it per take {#edit}

In the **Video** view, open **Takes** and pick the take: **Camera background** lists each camera of the take with its mode. Open one to change it for this take; the recording stays as filmed.

## Problems {#problems}

- **"AI backgrounds can't run on this computer"**: the message says why; use a green screen instead.
- **Edges flicker with a green screen**: light the screen evenly and raise **Smoothness**.
- **Follow me jumps**: move **Smoothness** toward **Steady**.
- **The person model is slow**: pick **Green screen**, which needs no model, or close other apps.
`,
};

/**
 * The array takes the page objects themselves, not copies, so it must come after their
 * declarations, and a page left out of it can't be reached from outside this module. The order
 * goes from sound to picture: levels first, then voice clean-up, then camera background. It also
 * suits the text, as the mixer page refers ahead to the Voice clean-up page for the take's preset.
 * Adding a page takes two steps, a constant above and an entry here, with an id starting `studio-`
 * like the others. `icon` is a name, not a picture, and changing `id` doesn't change it.
 */
export const studio: DocSection = {
  id: 'studio',
  title: 'Sound and camera studio',
  icon: 'studio',
  pages: [mixer, voice, cameraBackground],
};
