import { useState } from 'react';

import { showToast } from '@/app/toasts';
import { t } from '@/i18n';
import { log } from '@/services/log';
import type { AlbumAsset } from '@/services/media';
import { useAlbumWriter, useMarkFavourite } from '@/services/media';

/**
 * Details' Favourite toggle: shown at once, kept in the picture's details,
 * and said to a screen reader. A mark that could not be kept is taken back
 * and said in a toast. Only a picture with details can keep one.
 */
export function useFavourite(asset: AlbumAsset) {
  const { setFavourite } = useAlbumWriter();
  const { mutateAsync: markFavourite } = useMarkFavourite(setFavourite);
  const [favourite, setShownFavourite] = useState(asset.details?.favourite === true);
  const [announcement, setAnnouncement] = useState('');

  const toggleFavourite = () => {
    const next = !favourite;
    setShownFavourite(next);
    setAnnouncement(t(next ? 'findArts.addedToFavourites' : 'findArts.removedFromFavourites'));
    const takeBack = () => {
      setShownFavourite(!next);
      setAnnouncement('');
      showToast({ type: 'error', text1: t('findArts.favouriteFailed') });
    };
    markFavourite({ asset, favourite: next })
      .then((kept) => {
        if (!kept) takeBack();
      })
      .catch((error: unknown) => {
        log.error('Could not keep the favourite', { error });
        takeBack();
      });
  };

  return {
    canFavourite: asset.details !== undefined,
    favourite,
    toggleFavourite,
    favouriteAnnouncement: announcement,
  };
}
