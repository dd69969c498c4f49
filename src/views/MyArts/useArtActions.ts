import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { MyArtsStackParamList } from '@/app/navigation/types';
import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { sayHowShared, showToast } from '@/app/toasts';
import { usePreventDoubleRun } from '@/hooks/usePreventDoubleRun';
import { t } from '@/i18n';
import { log } from '@/services/log';
import type { AlbumAsset } from '@/services/media';
import { useAlbumWriter, useDeleteFromAlbum } from '@/services/media';

import { compositionOf } from './artInfo';
import { systemAsksBeforeDeleting } from './systemAsksBeforeDeleting';

function sayDeleteFailed(): void {
  showToast({ type: 'error', text1: t('myArts.deleteFailed') });
}

/**
 * What Details does with its picture: share it, make it again on Home, and
 * delete it after one question (the system's where it asks, the app's
 * otherwise). A delete that fails changes nothing and says so.
 */
export function useArtActions(asset: AlbumAsset) {
  const appNavigation = useAppNavigation();
  const myArtsNavigation = useNavigation<NativeStackNavigationProp<MyArtsStackParamList>>();
  const { shareAsset, deleteAsset } = useAlbumWriter();
  const { mutateAsync: deleteFromAlbum } = useDeleteFromAlbum(deleteAsset);
  const [askingToDelete, setAskingToDelete] = useState(false);

  // Not waited for; a failed share changes nothing on screen.
  const share = () => {
    shareAsset(asset).then(sayHowShared, (error: unknown) =>
      log.error('Could not share the picture', { error }),
    );
  };

  const { details } = asset;
  const createAgain = () => {
    if (details) appNavigation.popTo('Home', { composition: compositionOf(details) });
  };

  // Taps can come faster than the dialog closes. The list learns of the
  // delete through the album query, which the delete updates.
  const remove = usePreventDoubleRun(async () => {
    setAskingToDelete(false);
    try {
      if (await deleteFromAlbum(asset)) myArtsNavigation.popTo('List');
      else sayDeleteFailed();
    } catch (error) {
      log.error('Could not delete the picture', { error });
      sayDeleteFailed();
    }
  });

  const requestDelete = () => {
    if (systemAsksBeforeDeleting()) void remove();
    else setAskingToDelete(true);
  };

  const confirmDelete = () => void remove();
  const cancelDelete = () => setAskingToDelete(false);

  return {
    share,
    canCreateAgain: details !== undefined,
    createAgain,
    requestDelete,
    askingToDelete,
    confirmDelete,
    cancelDelete,
  };
}
