import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { Header } from '@/components/Header';
import { Screen } from '@/components/Screen';
import { ScreenHeading } from '@/components/ScreenHeading';
import { rs } from '@/constants/metrics';
import { flexFill, fontFaces, spacing, themeColors, typeSteps } from '@/constants/theme';
import { t } from '@/i18n';
import type { AlbumAsset } from '@/services/media';
import { useAlbumReader } from '@/services/media';

import ArtGrid from './ArtGrid';
import Empty from './Empty';
import { useAlbumAssets } from './useAlbumAssets';

const styles = StyleSheet.create({
  title: {
    ...typeSteps['3xl'],
    textAlign: 'left',
    color: themeColors.primary,
    paddingHorizontal: rs(20),
  },
  body: { ...flexFill, marginTop: spacing(5) },
});

/** My Arts: every saved picture as a two-column grid, or the empty state. */
export default function List() {
  const navigation = useAppNavigation();
  const media = useAlbumReader();
  const { assets, state, reload } = useAlbumAssets(media);
  const hasPermission = media.permissionResponse?.granted === true;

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
    return <ArtGrid assets={assets} onOpen={openAsset} />;
  }

  return (
    <Screen preset="fixed" testID="screen-List" statusBar="MyArts" safeAreaEdges={['bottom']}>
      <Header appIcon back backAction={back} />
      <ScreenHeading fontFamily={fontFaces.bold} style={styles.title}>
        {t('myArts.myArts')}
      </ScreenHeading>
      <View style={styles.body}>{body()}</View>
    </Screen>
  );
}
