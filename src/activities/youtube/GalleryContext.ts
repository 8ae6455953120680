import { createContext, useContext } from 'react';
import type { GalleryHolder } from './GalleryHolder';

/** The gallery holder of the YouTube activity screen above. */
export const GalleryHolderContext = createContext<GalleryHolder | null>(null);

export function useGalleryHolder(): GalleryHolder {
  const holder = useContext(GalleryHolderContext);
  if (!holder) throw new Error('useGalleryHolder outside a YouTube activity screen');
  return holder;
}
