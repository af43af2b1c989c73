// One way to write a slide's notes, shared by the notes pane and the teleprompter, so that typing in either is one
// undo step per burst.
import { updateSlide } from '../actions/slides';

export function setSlideNotes(slideId: string, notes: string): void {
  updateSlide(slideId, (slide) => void (slide.notes = notes), `notes:${slideId}`);
}
