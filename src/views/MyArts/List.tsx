import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { ROUTES } from '@/app/navigation/routes';
import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { Header } from '@/components/Header';
import { LiveAnnouncement } from '@/components/LiveAnnouncement';
import { Screen } from '@/components/Screen';
import { ScreenHeading } from '@/components/ScreenHeading';
import { rs } from '@/constants/metrics';
import { flexFill, spacing, themeColors } from '@/constants/theme';
import { i18n, t } from '@/i18n';
import type { AlbumAsset } from '@/services/media';
import { useAlbumReader } from '@/services/media';

import ArtFinder from './ArtFinder';
import ArtGrid from './ArtGrid';
import Empty from './Empty';
import { findArts, type ArtFilter } from './findArts';
import NoArtsFound from './NoArtsFound';
import { useAlbumAssets } from './useAlbumAssets';

const styles = StyleSheet.create({
  title: {
    textAlign: 'left',
    color: themeColors.primary,
    paddingHorizontal: rs(20),
  },
  body: { ...flexFill, marginTop: spacing(5) },
});

/**
 * My Arts: the saved pictures, newest first, as a two-column grid under a
 * search field and the All / Favourites choice; or the empty state.
 */
export default function List() {
  const navigation = useAppNavigation();
  const media = useAlbumReader();
  const { assets, state, reload } = useAlbumAssets(media);
  const hasPermission = media.permissionResponse?.granted === true;
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ArtFilter>('all');
  const searchRef = useRef<TextInputInstance>(null);
  const shown = findArts(assets, { filter, search, language: i18n.locale });
  const narrowed = filter !== 'all' || search.trim() !== '';

  // The buttons that clear go away with what they clear: the focus goes to the field.
  const clearSearch = () => {
    setSearch('');
    searchRef.current?.focus();
  };
  const showAll = () => {
    setFilter('all');
    searchRef.current?.focus();
  };

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };

  const openAsset = (asset: AlbumAsset) =>
    navigation.navigate('MyArts', { screen: 'Details', params: { asset } });

  function body() {
    if (!hasPermission) return <Empty />;
    // Until the album has been read, nothing claims it is empty.
    if (state === 'loading') return null;
    if (state === 'failed') return <Empty hasPermission onRetry={reload} />;
    if (assets.length === 0) return <Empty hasPermission />;
    return (
      <>
        <ArtFinder
          search={search}
          onChangeSearch={setSearch}
          filter={filter}
          onChangeFilter={setFilter}
          onClearSearch={clearSearch}
          inputRef={searchRef}
        />
        {shown.length > 0 ? (
          <ArtGrid assets={shown} onOpen={openAsset} />
        ) : search.trim() !== '' ? (
          <NoArtsFound reason="search" onClearSearch={clearSearch} />
        ) : (
          <NoArtsFound reason="favourites" onShowAll={showAll} />
        )}
        {/* How many a search or the filter leaves, said as it changes. */}
        <LiveAnnouncement message={narrowed ? t('findArts.shown', { count: shown.length }) : ''} />
      </>
    );
  }

  return (
    <Screen
      preset="fixed"
      testID="screen-List"
      statusBar={ROUTES.List.statusBar}
      safeAreaEdges={['bottom']}
    >
      <Header appIcon back backAction={back} />
      <ScreenHeading preset="screenTitle" style={styles.title}>
        {t('myArts.myArts')}
      </ScreenHeading>
      <View style={styles.body}>{body()}</View>
    </Screen>
  );
}
