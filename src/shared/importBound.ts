// The most pages of a PDF or slides of a deck one import brings: each page is drawn at 4K and stored, each slide
// converted and held by the window, so a document of 100,000 pages would take hours and one of 50,000 slides would
// hold the window for many seconds. More are offered in part.
export const MOST_IMPORTED = 200;
