// Help pages of the exporting section: writing the video and sharing it.
import type { DocPage, DocSection } from '../types';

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

The preview on the left plays the video in the chosen shape. The summary line under the settings gives the length, the picture size, the frame rate and about how large the file will be.

## Shapes {#shapes}

| Shape | Good for | File name ends with |
| **Landscape** (16:9) | YouTube, courses, a projector | nothing added |
| **Vertical** (9:16) | Shorts, Reels and phones | -vertical |
| **Square** (1:1) | feeds | -square |
| **4:5** | portrait posts | -4x5 |

Turn on **Several** to export one MP4 for each shape you pick, side by side in the same folder. In a tall or square video, **Fit to each shape** lays each slide out again for that shape, stacked, with bigger words.

## Quality {#quality}

- **Resolution**: **720p**, **1080p**, **1440p** or **4K**.
- **Frame rate**: **24**, **25**, **30**, **50** or **60**.
- **Quality**: **Smaller file**, **High** or **Maximum**.
- **Format**: **H.264** plays everywhere; **HEVC** and **AV1** make smaller files where the computer can write them.

Beside the format, the encoder line says how the video will be written: **Graphics card encoder**, **CPU encoder (slower)**, or **Not supported here**, when you need to pick another format, resolution or frame rate.

## YouTube clips in full quality {#clips}

When your slides play YouTube clips, turn on **Fetch YouTube clips in the best quality**: the clips are downloaded again at up to the export's resolution and dropped in exactly where they played. The download settings are in [Settings → YouTube clips](settings:youtube).

## When it's done {#done}

**Your video is ready** shows with the video to play and:

- **Show in folder**: the file where you saved it.
- **Upload to YouTube** and **Post to X**: see [Share your video](export-share).
- **Done**: back to the editor.

The export holds everything the editor shows: slides, cameras, drawing, zooms, annotations, titles and captions. Caption files are saved apart: see [caption files](edit-captions#files).

> [!NOTE] A cancelled or failed export leaves no half-written file behind.
`,
};

const share: DocPage = {
  id: 'export-share',
  title: 'Share your video',
  summary:
    'Put the exported video on YouTube by hand or publish it straight from Velmora, post it to X, or paste the file into any app that takes videos.',
  keywords: ['share', 'upload', 'youtube', 'publish', 'x', 'twitter', 'post', 'google', 'clipboard'],
  body: `
## Upload to YouTube by hand {#youtube-manual}

Click **Upload to YouTube** when the export is done. YouTube's upload page opens and the folder with the video shows beside it: drag the file in.

## Publish to YouTube {#youtube}

Publish straight from Velmora with your own Google sign-in. Set it up once:

1. Open [Settings → YouTube clips](settings:youtube) and find **Publish to YouTube**.
2. Add your own Google OAuth client, as the setting describes.
3. Click **Sign in** and allow Velmora to upload in the browser.

After that, the done screen uploads the video for you.

## Post to X {#x}

Click **Post to X**. A new post opens with the video in it; write your post and send it. The video is on the clipboard too.

## Anywhere else {#anywhere}

Click **Show in folder** and drag the file into a chat, a course site or an email, or copy it and paste it there.

> [!TIP] Send the vertical export to phone apps and the landscape one to course sites.
`,
};

export const exporting: DocSection = {
  id: 'export',
  title: 'Exporting and sharing',
  icon: 'export',
  pages: [video, share],
};
