/*
 * Draws one saved picture with its captions and action buttons. The route's params pick the path:
 * a whole asset is drawn at once, while a bare id is first looked up and shows nothing until that
 * yields an asset. Both paths end in the same inner component, which passes the asset to hooks for
 * the picture's URI, the actions and the favourite mark. It keeps no state itself: what the hooks
 * return decides which buttons, dialog and announcement are active.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { ROUTES } from '@/app/navigation/routes';
import type { MyArtsStackParamList } from '@/app/navigation/types';
import { Button, pressedState } from '@/components/Button';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { LiveAnnouncement } from '@/components/LiveAnnouncement';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { calculateSizeWithAspectRatio } from '@/constants/metrics';
import { fixedColors, paddingX, radii, spacing, themeColors } from '@/constants/theme';
import { i18n, t } from '@/i18n';
import type { AlbumAsset } from '@/services/media';
// Not through the media index, which screen tests replace with their stand-in device.
import { usePictureUri } from '@/services/media/usePictureUri';

import { artInfoLine, madeByLine } from './artInfo';
import { useArtActions } from './useArtActions';
import { useFavourite } from './useFavourite';
import { useLinkedAsset } from './useLinkedAsset';

/**
 * `space-between` shares spare height among the body's three children. The first is an empty View
 * that holds the top edge, so the picture sits between it and the buttons; without it the picture
 * would move to the top.
 */
const styles = StyleSheet.create({
  body: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: spacing(4),
  },
  picture: { alignItems: 'center' },
  // Its text lines up with the picture's edges.
  about: { alignSelf: 'stretch', marginTop: spacing(4) },
  snap: { color: themeColors.primary },
  info: { marginTop: spacing(1), color: themeColors.primary },
  // Wraps onto more rows when the window is too narrow for the three.
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing(3),
    ...paddingX(4),
    marginTop: spacing(6),
  },
  actionIcon: { color: themeColors.primary },
  actionIconOnPrimary: { color: fixedColors.white },
});

/**
 * The icons are built once at module load, so every render hands Button the same elements. They
 * must not depend on props, state or the language.
 */
const shareIcon = <Icon icon="share" size="4xl" style={styles.actionIcon} />;
const createAgainIcon = <Icon icon="recreate" size="4xl" style={styles.actionIcon} />;
const deleteIcon = <Icon icon="delete" size="4xl" style={styles.actionIcon} />;
const favouriteIcon = <Icon icon="star" size="4xl" style={styles.actionIcon} />;
// A favourite's button is filled: its state shows by more than the words.
const favouriteOnIcon = <Icon icon="star" size="4xl" style={styles.actionIconOnPrimary} />;

/**
 * One saved picture, large, with what made it (where the app kept it) and
 * buttons to share it, mark it as a favourite, make it again and delete it.
 */
export default function Details() {
  const params = useRoute<RouteProp<MyArtsStackParamList, 'Details'>>().params;
  // `in` tests for the key, not its value, and narrows the union: only params without an `asset`
  // key reach the `id` path below.
  if ('asset' in params) return <SavedPicture asset={params.asset} />;
  return <LinkedPicture id={params.id} />;
}

/** A saved picture a link (or a reload) names by its id: drawn once it is found in the album. */
function LinkedPicture({ id }: { id: string }) {
  // The lookup sits in its own component because a hook may not be called conditionally; a route
  // that already carries its asset never runs it.
  const asset = useLinkedAsset(id);
  // Without an asset nothing is drawn, not even the header, which belongs to SavedPicture. In
  // return, SavedPicture and its hooks can count on having one.
  return asset ? <SavedPicture asset={asset} /> : null;
}

function SavedPicture({ asset }: { asset: AlbumAsset }) {
  // While there is no URI the image gets a null source but keeps its width and height, so the
  // layout does not jump when the picture arrives.
  const pictureUri = usePictureUri(asset);
  // Deleting takes two steps: the button calls `requestDelete`, `askingToDelete` then shows the
  // dialog, and its answer goes to `confirmDelete` or `cancelDelete`.
  const {
    share,
    canCreateAgain,
    createAgain,
    requestDelete,
    askingToDelete,
    confirmDelete,
    cancelDelete,
  } = useArtActions(asset);
  // `favourite` alone picks the button's pressed state, theme and icon, so the three change
  // together.
  const { canFavourite, favourite, toggleFavourite, favouriteAnnouncement } = useFavourite(asset);
  const { details } = asset;
  // Stays undefined for a picture without details, and a falsy result leaves the made-by line out.
  const madeBy = details && madeByLine(details);

  // Only the shape matters: 1024 by 1024 and 512 by 512 both pass 1 and get the same size, and
  // 1000 by 2000 passes 0.5. The height must not be zero.
  const size = calculateSizeWithAspectRatio(asset.width / asset.height);

  return (
    <Screen
      preset="scroll"
      testID="screen-Details"
      statusBar={ROUTES.Details.statusBar}
      safeAreaEdges={['bottom']}
      pinned={
        <>
          <Header close title={t('titles.details')} />
          <LiveAnnouncement message={favouriteAnnouncement} />
          <ConfirmDialog
            visible={askingToDelete}
            title={t('myArts.deleteTitle')}
            confirmTitle={t('myArts.delete')}
            cancelTitle={t('myArts.cancel')}
            onConfirm={confirmDelete}
            onCancel={cancelDelete}
          />
        </>
      }
      contentContainerStyle={styles.body}
    >
      <View />
      <View style={styles.picture}>
        <Image
          testID="details-image"
          accessibilityIgnoresInvertColors
          accessibilityLabel={
            details?.snap ? `${t('accessibility.pictureOf')} ${details.snap}` : t('titles.details')
          }
          source={pictureUri ? { uri: pictureUri } : null}
          style={{ width: size.width, height: size.height, borderRadius: radii.picture }}
          contentFit="cover"
        />
        {details && (
          <View style={styles.about} testID="details-about">
            <Text preset="bodyMedium" style={styles.snap} selectable>
              {details.snap}
            </Text>
            <Text preset="small" style={styles.info}>
              {artInfoLine(details, i18n.locale)}
            </Text>
            {madeBy && (
              <Text testID="details-made-by" preset="small" style={styles.info} selectable>
                {madeBy}
              </Text>
            )}
          </View>
        )}
      </View>
      <View style={styles.actions}>
        <Button
          testID="details-share"
          title={t('share')}
          theme="secondary"
          vertical
          leftElement={shareIcon}
          onPress={share}
        />
        {canFavourite && (
          <Button
            testID="details-favourite"
            title={t('findArts.favourite')}
            {...pressedState(favourite)}
            theme={favourite ? 'primary' : 'secondary'}
            vertical
            leftElement={favourite ? favouriteOnIcon : favouriteIcon}
            onPress={toggleFavourite}
          />
        )}
        {canCreateAgain && (
          <Button
            testID="details-create-again"
            title={t('myArts.createAgain')}
            // The name is the visible words (a voice user says them); the hint tells more.
            accessibilityHint={t('accessibility.createAgain')}
            theme="secondary"
            vertical
            leftElement={createAgainIcon}
            onPress={createAgain}
          />
        )}
        <Button
          testID="details-delete"
          title={t('myArts.delete')}
          accessibilityLabel={t('accessibility.deleteArt')}
          theme="secondary"
          vertical
          leftElement={deleteIcon}
          onPress={requestDelete}
        />
      </View>
    </Screen>
  );
}
