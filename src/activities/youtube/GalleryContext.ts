import { createContext, useContext } from 'react';
import type { GalleryHolder } from './GalleryHolder';

/** The gallery holder of the YouTube activity screen above. */
export const GalleryHolderContext = createContext<GalleryHolder | null>(null);

export function useGalleryHolder(): GalleryHolder {
  const holder = useContext(GalleryHolderContext);
  if (!holder) throw new Error('useGalleryHolder outside a YouTube activity screen');
  return holder;
}

/** The galleries on screen, by activity route: a player reopened above its list reads that list. */
const shownGalleries = new Map<string, GalleryHolder>();

/** Marks the holder as the list on screen for its activity; returns the function that ends that. */
export function showGallery(route: string, holder: GalleryHolder): () => void {
  shownGalleries.set(route, holder);
  return () => {
    if (shownGalleries.get(route) === holder) shownGalleries.delete(route);
  };
}

export function shownGallery(route: string): GalleryHolder | undefined {
  return shownGalleries.get(route);
}
