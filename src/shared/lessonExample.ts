// The ready example of a lesson document that users copy or paste to learn the format: one slide of every common
// kind, in the order a short lesson would use them. It is text, written the way the checker reads it.

const SUN_AND_LEAF = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080">',
  '<rect width="1920" height="1080" fill="#0f172a"/>',
  '<circle cx="360" cy="300" r="140" fill="#facc15"/>',
  '<line x1="480" y1="380" x2="1180" y2="640" stroke="#fde68a" stroke-width="10" stroke-dasharray="30 24"/>',
  '<path d="M1200 700 C1320 520 1560 520 1640 640 C1560 820 1320 860 1200 700 Z" fill="#22c55e"/>',
  '<text x="1420" y="900" font-size="64" fill="#f8fafc" text-anchor="middle" font-family="sans-serif">Leaf</text>',
  '</svg>',
].join('');

const EXAMPLE = {
  velmora: 1,
  title: 'How plants make food',
  theme: 'midnight',
  format: 'landscape',
  minutes: 6,
  layout: 'bubble',
  transition: 'fade',
  slides: [
    {
      type: 'title',
      title: 'How plants make food',
      subtitle: 'Photosynthesis in six minutes',
      layout: 'split',
      layouts: { vertical: 'stacked' },
      notes: 'Hello! Today we find out how a plant turns light, air and water into its own food.',
    },
    {
      type: 'bullets',
      title: 'What a leaf needs',
      bullets: [
        '**Light** from the sun',
        '**Water** from the roots',
        'Carbon dioxide from the air',
        '==Chlorophyll==, the green in the leaf',
      ],
      notes: 'A leaf needs four things. Light, water and carbon dioxide come from outside; chlorophyll is its own.',
    },
    {
      type: 'svg',
      title: 'Light reaches the leaf',
      svg: SUN_AND_LEAF,
      transition: 'morph',
      notes: 'Sunlight travels to the leaf, and the leaf catches it. Watch the ray land on the leaf.',
    },
    {
      type: 'youtube',
      title: 'Inside a leaf',
      url: 'https://www.youtube.com/watch?v=REPLACE_ME_',
      start: '1:05',
      end: '1:50',
      next: 'afterClip',
      notes: 'This short clip shows what happens inside the leaf. Put your own video link in place of the example one.',
    },
    {
      type: 'screen',
      title: 'Let’s look at a leaf up close',
      notes: 'I share my screen now and zoom into a photo of a leaf under the microscope.',
    },
    {
      type: 'image',
      title: 'Stomata: the leaf’s tiny doors',
      image: 'https://upload.wikimedia.org/wikipedia/commons/0/09/Tomato_leaf_stomate_1-color.jpg',
      bullets: ['Carbon dioxide goes in', 'Oxygen comes out'],
      notes: 'These little openings let gases in and out. Plants open them by day and close them at night.',
    },
    { type: 'quote', quote: 'The sun is the source of all life on Earth.', by: 'A science teacher' },
    {
      type: 'camera',
      title: 'Your turn',
      next: 8,
      notes:
        'Now you know how a plant makes its food. Next time, look at a leaf and think of the sunlight it is catching.',
    },
  ],
};

/** The example lesson as text, ready to copy or paste into the lesson import. */
export const EXAMPLE_LESSON = JSON.stringify(EXAMPLE, null, 2);
