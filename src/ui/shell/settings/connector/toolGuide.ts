// What a connected AI app can do, as the connector's settings explain it: the tools in groups a teacher can read,
// what the connector never does, and requests to paste into an AI app to try it.

export interface McpToolGroup {
  title: string;
  text: string;
  tools: string[];
}

export const MCP_TOOL_GROUPS: McpToolGroup[] = [
  {
    title: 'Your projects',
    text: 'See all your lessons, open one or start a new one, rename it or change its theme, video shape or transition, and duplicate, tag, file in a folder or delete one (deleting asks you first).',
    tools: ['list_projects', 'open_project', 'create_project', 'update_project', 'manage_project'],
  },
  {
    title: 'A whole lesson from one request',
    text: 'Write every slide and what you’ll say on it in one go: titles and bullets, mind maps, flowcharts that build step by step, code walkthroughs, 3D scenes you can turn while you teach, animations with sliders and switches you work live, pictures and YouTube clips. Or add slides to a lesson you have.',
    tools: ['get_lesson_format', 'create_lesson', 'add_slides'],
  },
  {
    title: 'Templates',
    text: 'Start from the Library’s ready-made slides (agendas, comparisons, charts, timelines, quizzes and more) with your own words on them, instead of designing every slide from scratch.',
    tools: ['list_templates', 'add_template'],
  },
  {
    title: 'Reading and looking at slides',
    text: 'Read what’s on every slide and its script, and look at a picture of any slide to check how it really looks.',
    tools: ['get_status', 'get_project', 'get_slide', 'render_slide'],
  },
  {
    title: 'Editing',
    text: 'Rewrite a slide’s script (your teleprompter), change or add texts, move, resize or restyle anything on a slide (outlines, shadows, glow, picture colours and frames), animate it in and out as in PowerPoint, change a slide’s camera layout, transition, background or theme, and copy, move or delete slides.',
    tools: [
      'set_notes',
      'set_text',
      'add_text',
      'update_element',
      'delete_elements',
      'update_slide',
      'duplicate_slide',
      'move_slide',
      'delete_slides',
    ],
  },
  {
    title: 'Showing you',
    text: 'Go to a slide, or switch Velmora to Design, Record or Edit, so you see what it did.',
    tools: ['show'],
  },
  {
    title: 'Undo and redo',
    text: 'Every change can be taken back, by the AI app or by you (Ctrl+Z).',
    tools: ['undo', 'redo'],
  },
  {
    title: 'Your recorded video',
    text: 'Read the whole edited video and see any frame of it; cut, split, speed up, reorder, duplicate or delete clips; change what a clip shows, its transition and its colours; tighten pauses and take out um and uh; transcribe your voice and fix its words; captions in any style, saved as SRT or VTT too.',
    tools: [
      'get_timeline',
      'render_frame',
      'cut_video',
      'split_video',
      'edit_clip',
      'clean_up',
      'transcribe',
      'fix_transcript',
      'set_captions',
      'save_captions',
    ],
  },
  {
    title: 'On top of your video',
    text: 'Titles and lower thirds, arrows, boxes, blur, spotlights and labels, zooms (or zooms toward your clicks), music and pictures on tracks with their volume and fades, the sound mix, cuts between cameras, and markers.',
    tools: [
      'add_title',
      'edit_title',
      'add_annotation',
      'edit_annotation',
      'add_zoom',
      'edit_zoom',
      'add_to_track',
      'edit_track_item',
      'set_mix',
      'camera_cut',
      'add_marker',
    ],
  },
  {
    title: 'Recording, with your OK',
    text: 'Set the countdown, teleprompter and live captions, start a take from any slide (or present live without recording), then pause, resume, go to the next or previous slide, cut to another camera or stop. Velmora asks you on screen before anything starts.',
    tools: ['start_recording', 'recording_control', 'set_recording_options'],
  },
  {
    title: 'Exporting',
    text: 'Export the video in any shape and resolution, with or without captions, follow how far it is, and get the file (saved in your Videos folder, under Velmora).',
    tools: ['export_video', 'get_export', 'cancel_export'],
  },
  {
    title: 'The studio',
    text: 'See and set up your cameras and their backgrounds (green screen, blur, replace), the audio levels and voice clean-up, which extra cameras to record, Velmora Camera and the projector, and start or end a live stream once you say yes. Your stream keys stay in Velmora.',
    tools: ['get_studio', 'set_camera_background', 'set_audio', 'set_cameras', 'set_outputs', 'live_stream'],
  },
  {
    title: 'Pictures and clips',
    text: 'Put a picture or video from your computer, or a YouTube clip (or just a part of it), on a slide.',
    tools: ['add_image', 'add_video', 'add_youtube'],
  },
  {
    title: 'Your brand',
    text: 'Your logo in a corner of the video or the slides, and a banner of words across the video (scrolling or still) in your colours.',
    tools: ['set_logo', 'set_banner'],
  },
  {
    title: 'Help',
    text: 'Answer how-to questions about Velmora from these docs.',
    tools: ['get_help'],
  },
];

export const MCP_LIMITS_NOTE =
  'What it can’t do: start a recording or a live stream without your OK on screen, see or change your stream keys, or publish a video. It doesn’t see your camera or your screen, and while you’re recording it can’t change your slides.';

export interface McpExample {
  text: string;
  /** When it can be asked, for the examples that need something first. */
  needs?: string;
}

export const MCP_EXAMPLES: McpExample[] = [
  {
    text: 'In Velmora, make a 5-minute lesson on the solar system for 10-year-olds: a 3D model of the planets going round the Sun that I can turn while I teach, a flowchart of how a star is born that builds one step at a time, and what I should say on every slide.',
  },
  { text: 'In Velmora, rewrite the script of slide 3 so it sounds friendly and takes about 30 seconds to say.' },
  {
    text: 'In Velmora, look at a picture of every slide (render_slide). Fix any text that overflows, is cut off or is too small to read, then tell me what you changed.',
  },
  {
    text: 'In Velmora, add a slide after slide 2 with an animated pendulum and a slider for its length that I can move while I teach.',
  },
  {
    text: 'In Velmora, give the whole lesson the midnight theme and the morph transition, and put my camera in a bubble on every slide except the first.',
  },
  {
    text: 'In Velmora, tighten every pause longer than one second in my video, take out the ums and uhs, and add a lower third with my name at the start.',
    needs: 'After you’ve recorded. It transcribes your voice itself.',
  },
  {
    text: 'In Velmora, speed up the part where I write on the board to 3x, add soft background music under the whole video, and zoom in when I point at the diagram.',
    needs: 'After you’ve recorded.',
  },
  {
    text: 'In Velmora, turn on captions from my script in the karaoke style, at the bottom of the video.',
    needs: 'After you’ve recorded.',
  },
  {
    text: 'In Velmora, set my camera to a green screen with the slide behind me, turn on the classroom voice clean-up, then start recording from slide 1.',
    needs: 'You say yes on screen before it records.',
  },
  {
    text: 'In Velmora, export my video as a vertical 1080p clip with captions and tell me where the file is.',
    needs: 'After you’ve recorded.',
  },
  {
    text: 'In Velmora, add the picture cell.png from my Pictures folder to slide 4 and the first minute of this YouTube video to slide 5: (paste the link).',
  },
  { text: 'How do I write on my slides from an iPad in Velmora?' },
];
