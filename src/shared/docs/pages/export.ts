// Help pages of the exporting section: writing the video and sharing it.
import type { DocPage, DocSection } from '../types';

/**
 * Supplies the help text for writing a video file and passing it on, as two pages of plain data
 * collected in one exported section. The first page runs from the Export window to the Your video
 * is ready screen, and the second picks up from there, so that label must read the same in both.
 * Links join them by id, and one leads out to edit-captions#files in the editing section. File
 * endings add up by shape: exporting "lesson" with Several on for landscape, vertical and square
 * gives lesson.mp4, lesson-vertical.mp4 and lesson-square.mp4.
 */
const video: DocPage = {
  id: 'export-video',
  title: 'Export a video',
  summary:
    'Export the finished lesson as an MP4 file in one or several shapes, choose its resolution, frame rate, quality and format, and find the file afterwards.',
  keywords: [
    'export',
    'render',
    'save video',
    'mp4',
    'h.264',
    'hevc',
    'av1',
    '1080p',
    '4k',
    'vertical video',
    'reels',
    'shorts',
  ],
  body: `
## Export {#export}

1. Press [[Ctrl+E]] or click **Export** at the top of the window.
2. Pick the shapes and settings below.
3. Click **Export** and choose where to save the file.

![The Export window with the shape preview, the settings and the estimated size.](art:export-dialog)

The **preview** on the left plays the video in the chosen **shape**; click it, or **Play**, to watch. The summary line under the settings gives the length, the picture size, the frame rate and about how large the file will be.

- **Cancel** closes the window without exporting.
- **Export** is greyed out when the encoder line reads **Not supported here**.

## Shapes {#shapes}

| Shape | Good for | File name ends with |
| **Landscape** (16:9) | YouTube, courses, a projector | nothing added |
| **Vertical** (9:16) | Shorts, Reels and phones | -vertical |
| **Square** (1:1) | feeds | -square |
| **4:5** | portrait posts | -4x5 |

Turn on **Several** to export one MP4 for each shape you pick, side by side in the same folder. In a tall or square video, **Fit to each shape** lays each slide out again for that shape, stacked, with bigger words.

1. Turn on **Several**.
2. Click each shape you want.
3. Click **Export**: Velmora writes one file for each, with its ending added to the name.

## Quality {#quality}

- **Resolution**: **720p**, **1080p**, **1440p** or **4K**.
- **Frame rate**: **24**, **25**, **30**, **50** or **60**.
- **Quality**: **Smaller file**, **High** or **Maximum**.
- **Format**: **H.264** plays everywhere; **HEVC** and **AV1** make smaller files where the computer can write them.
- **Slides**: **Fit to each shape (stacked, bigger words)** or **As designed (16:9, smaller in tall videos)**, for tall and square shapes.

Beside the format, the encoder line says how the video will be written: **Graphics card encoder**, **CPU encoder (slower)**, or **Not supported here**, when you need to pick another format, resolution or frame rate.

## YouTube clips in full quality {#clips}

When your slides play YouTube clips, turn on **Fetch YouTube clips in the best quality**: the clips are downloaded again at up to the export's resolution and dropped in exactly where they played. The download settings are in [Settings → YouTube clips](settings:youtube).

**Skip and use the clips I have** exports with the clips as they are, when a download can't finish.

## When it's done {#done}

**Your video is ready** shows with the video to play and:

- **Show in folder**: the file where you saved it.
- **Upload to YouTube** and **Post to X**: see [Share your video](export-share).
- **Done**: back to the editor.
- **Back to settings**, after **Export failed**: change a setting and try again.

The export holds everything the editor shows: **slides**, **cameras**, **drawing**, **zooms**, **annotations**, **titles** and **captions**. Caption files are saved apart: see [caption files](edit-captions#files).

While it runs, **Rendering frame** counts the frames; **Cancel** stops it at any time.

> [!NOTE] A cancelled or failed export leaves no half-written file behind.
`,
};

/**
 * Two anchors look alike but lead to different routes: {#youtube-manual} is dragging the file into
 * the upload page, {#youtube} is publishing from inside the program. Only the second needs the
 * setup, and its steps depend on their order, because signing in uses the client added in step 2.
 * The three bold messages below it follow the same order: no client, sign-in cancelled, not signed
 * in. The settings:youtube target is shared with the export page's clip downloads, so both pages
 * must follow if that settings page moves. The keywords keep twitter, a name the body doesn't use.
 */
const share: DocPage = {
  id: 'export-share',
  title: 'Share your video',
  summary:
    'Put the exported video on YouTube by hand or publish it straight from Velmora, post it to X, or paste the file into any app that takes videos.',
  keywords: ['share', 'upload', 'youtube', 'publish', 'x', 'twitter', 'post', 'google', 'clipboard'],
  body: `
## Upload to YouTube by hand {#youtube-manual}

Click **Upload to YouTube** on **Your video is ready** when the export is done. **YouTube**'s upload page opens and the folder with the video shows beside it: drag the file in.

1. Click **Upload to YouTube**.
2. Drag the file from the folder into YouTube's upload page.
3. Fill in the **title** and the **description**, then **Publish**.

## Publish to YouTube {#youtube}

Publish straight from Velmora with your own **Google** sign-in. Set it up once:

1. Open [Settings → YouTube clips](settings:youtube) and find **Publish to YouTube**.
2. Add your own **Google OAuth client**, as the setting describes.
3. Click **Sign in** and allow Velmora to upload in the **browser**; **Signed in** shows when it is done.

After that, the done screen uploads the video for you.

- **No Google client yet**: add your own **Google OAuth client** in the setting first.
- **Sign-in cancelled**: click **Sign in** again and allow the upload.
- **Sign in to YouTube first**: the upload needs the one-time sign-in in **Settings → YouTube clips**.

## Post to X {#x}

Click **Post to X** on **Your video is ready**. Sign in to **X** in the window that opens; a **new post** opens with the video in it. Write your post and send it. The video is on the **clipboard** too.

- **In my browser**: X opens in your own browser; drag the video in from the folder that opens.
- **Not exported yet**: **Export** the video first, then share it.

## Anywhere else {#anywhere}

Click **Show in folder** on **Your video is ready** and drag the **MP4** file into a chat, a course site or an email, or copy it and paste it there.

- **Chats**: paste the file into the message.
- **Course sites**: upload the MP4 file.
- **Email**: a long video may be too large; share a link from a video site instead.

> [!TIP] Send the vertical export to phone apps and the landscape one to course sites.
`,
};

/**
 * The constant is called exporting because export is a reserved word and can't name a variable,
 * while the id is only a string and can be 'export'. In the editing section the two happen to
 * match, so don't assume that the id can be worked out from the constant's name. Both pages have
 * to be declared above this point, since the array reads them at load time. Their order follows
 * the task: a video has to be exported before it can be shared.
 */
export const exporting: DocSection = {
  id: 'export',
  title: 'Exporting and sharing',
  icon: 'export',
  pages: [video, share],
};
