// The orbit camera effect of a slide: adding it to the selected slide in one action, changing it only while the slide
// still carries an orbit, and adding pictures for its cards from the host's file picker.
import { useApp } from '../core/appStore';
import { useUI } from '../core/uiStore';
import { defaultOrbitEffect, normalizeOrbitEffect } from '../render/camera';
import { importMedia } from './media';
import { findSlide, openProject, updateSlide } from './slides';

/** The most pictures an orbit's cards show. */
export const MAX_ORBIT_PICTURES = 16;

/** Runs the change on the slide's stored orbit record, keeping fields it does not touch; any other effect is left. */
export function changeOrbit(slideId: string, change: (orbit: Record<string, unknown>) => void, coalesce?: string) {
  updateSlide(
    slideId,
    (slide) => {
      if (!normalizeOrbitEffect(slide.effect)) return;
      const orbit = { ...slide.effect };
      change(orbit);
      slide.effect = orbit;
    },
    coalesce,
  );
}

/** Gives the selected slide a fresh orbit and shows the camera part of the inspector. */
export function addOrbitEffect(): void {
  const slideId = useUI.getState().slideId;
  if (!findSlide(openProject(), slideId)) return;
  updateSlide(slideId!, (slide) => void (slide.effect = defaultOrbitEffect()));
  useUI.getState().setDesignFocus('camera');
  useApp.getState().toast({
    kind: 'success',
    title: 'Orbit added',
    body: 'Cards circle your head, the far ones behind you. Add your own pictures in the Camera panel.',
    timeout: 5000,
  });
}

/** Lets the user pick pictures and appends them to the slide's orbit, at most 16 in all. */
export async function addOrbitPictures(slideId: string): Promise<void> {
  if (!openProject()) return;
  const records = await importMedia(null, 'image');
  const ids = records.filter((record) => record.kind === 'image').map((record) => record.id);
  if (ids.length === 0) return;
  changeOrbit(slideId, (orbit) => {
    const kept = normalizeOrbitEffect(orbit)?.images ?? [];
    orbit.images = [...kept, ...ids].slice(0, MAX_ORBIT_PICTURES);
  });
}
