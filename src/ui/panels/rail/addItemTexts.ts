// The rail's short words for the add menu's items: a shorter tile label where the menu's own is long, and one line
// saying what each item gives, by the item's full label.

export const ADD_ITEM_SHORT_LABELS: Readonly<Record<string, string>> = {
  'Equation (LaTeX)': 'Equation',
  '3D model file (GLB, STL, OBJ)': '3D model file',
};

export const ADD_ITEM_HINTS: Readonly<Record<string, string>> = {
  Title: 'Big words at the top of the slide',
  Heading: 'A heading over a part of the slide',
  Paragraph: 'A few lines of text',
  'Bullet list': 'Points, one under the other',
  Caption: 'Small words under a picture',
  Image: 'A picture from your files',
  'YouTube clip': 'A part of a YouTube video',
  'Video file': 'A video from your files',
  'Post from X': 'A post, as it looks on X',
  'Screen share': 'A window or your screen, live',
  Website: 'A web page, live on the slide',
  'Mind map': 'Ideas round a main one',
  Flowchart: 'Steps and arrows',
  'Equation (LaTeX)': 'Maths, written in LaTeX',
  Table: 'Rows and columns: add more, style it, from its tools',
  '3D scene': 'Shapes and models to turn and zoom',
  '3D model file (GLB, STL, OBJ)': 'A model from your files: GLB, STL or OBJ',
  'Code block': 'Code, coloured as in an editor',
  'Code or app': 'A small app that runs on the slide',
};
