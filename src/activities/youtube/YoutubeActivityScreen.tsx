import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import type { YoutubeActivityConfig } from '../../app/activityModel';
import { pushInternal } from '../../app/rootNavigator';
import { useAppScope } from '../../app/RuntimeContext';
import { ActivityPage, pageThemeOf } from '../../chrome/ActivityPage';
import { GalleryHolder } from './GalleryHolder';
import { pageSizeFor, type VideoItem } from './model';
import { GalleryHolderContext, showGallery } from './GalleryContext';
import { useVideoFacilities } from './VideoFacilities';
import { VideoGalleryView } from './VideoGalleryView';
import { VIDEO_PLAYER_SCREEN, videoPlayerParams } from './videoPlayerRoute';

/** The screen of a YouTube activity: its videos as cards inside the page frame. */
export function YoutubeActivityScreen({ activity }: { activity: YoutubeActivityConfig }): ReactElement {
  const { runtime, navigationRef } = useAppScope();
  const facilities = useVideoFacilities();
  const { height } = useWindowDimensions();
  // Made at the first build (nothing is sent yet); its page size stays for its life, whatever the
  // screen does later.
  const [holder] = useState(() => {
    const apiBase = runtime.config.hosts.youtubeApiBase;
    return new GalleryHolder(activity, pageSizeFor(height), {
      apiBase,
      createHttpClient: facilities.createHttpClient,
      connectivity: facilities.createConnectivity(apiBase),
    });
  });
  // The first page is asked for once the screen is committed: a render that React throws away and
  // tries again sends nothing.
  useEffect(() => {
    const hide = showGallery(activity.route, holder);
    void holder.load();
    return () => {
      hide();
      holder.close();
    };
  }, [holder, activity.route]);

  const openVideo = useCallback(
    (videos: readonly VideoItem[], index: number) => {
      const params = videoPlayerParams(activity, [...videos], index);
      void runtime.navigator.gate(activity, () => pushInternal(navigationRef, VIDEO_PLAYER_SCREEN, params));
    },
    [runtime, navigationRef, activity],
  );

  return (
    <GalleryHolderContext.Provider value={holder}>
      <ActivityPage activity={activity}>
        <VideoGalleryView config={activity} theme={pageThemeOf(activity, runtime.config)} onOpenVideo={openVideo} />
      </ActivityPage>
    </GalleryHolderContext.Provider>
  );
}
