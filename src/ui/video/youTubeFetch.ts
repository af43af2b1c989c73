// YouTube clips that played embedded while the user presented are downloaded when the editor opens (and when the
// takes change), so they show in the editor and in the exported video. Without the YouTube tools nothing starts.
import { useEffect } from 'react';
import type { Project } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { activeJobFor, downloadClip, fromYouTubeToFetch, useYouTube } from '../media';

export function fetchEmbeddedClips(project: Project): void {
  const missing = fromYouTubeToFetch(project).filter((element) => !activeJobFor(element.id, 'preview'));
  if (!missing.length || !useYouTube.getState().tools?.ready) return;
  useApp.getState().toast({
    kind: 'info',
    title: `Downloading ${missing.length === 1 ? 'the YouTube clip' : `${missing.length} YouTube clips`}`,
    body: 'They played from YouTube while you presented. Downloaded, they show here and in your video.',
  });
  for (const element of missing) {
    downloadClip(project, element, { purpose: 'preview', force: true }).catch((failure: unknown) =>
      console.warn('[youtube]', failure),
    );
  }
}

export function useEmbeddedClipFetch(takes: Project['recordings'] | undefined): void {
  useEffect(() => {
    const project = useProject.getState().project;
    if (project) fetchEmbeddedClips(project);
  }, [takes]);
}
