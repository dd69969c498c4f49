import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MyArtsStackParamList } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { calculateSizeWithAspectRatio } from '@/constants/metrics';
import { radii, statusBarStyles, tailwind } from '@/constants/theme';
import { useMedia } from '@/services/media';

/** The share button's title: the same word in every language. */
const SHARE_TITLE = 'Share';

const styles = {
  screen: tailwind.style('flex-1 bg-white'),
  body: tailwind.style('flex-1 items-center justify-between pb-4'),
  shareIcon: tailwind.style('text-primary text-4xl'),
};

const shareIcon = <Icon icon="share" style={styles.shareIcon} />;

/** One saved picture, large, with a button to share it. */
export default function Details() {
  const { asset } = useRoute<RouteProp<MyArtsStackParamList, 'Details'>>().params;
  const { bottom } = useSafeAreaInsets();
  const { shareAsset } = useMedia();

  const size = useMemo(
    () => calculateSizeWithAspectRatio(asset.width / asset.height),
    [asset.width, asset.height],
  );

  // Not waited for; a failed share changes nothing on screen.
  const share = useCallback(() => {
    shareAsset(asset).catch((error: unknown) => console.error(error));
  }, [shareAsset, asset]);

  return (
    <View style={[styles.screen, { paddingBottom: bottom }]} testID="screen-Details">
      <StatusBar style={statusBarStyles.MyArts} />
      <Header close />
      <View style={styles.body}>
        <View />
        <Image
          testID="details-image"
          accessibilityIgnoresInvertColors
          source={{ uri: asset.uri }}
          style={{ width: size.width, height: size.height, borderRadius: radii.picture }}
          contentFit="cover"
        />
        <Button
          testID="details-share"
          title={SHARE_TITLE}
          theme="secondary"
          vertical
          leftElement={shareIcon}
          onPress={share}
        />
      </View>
    </View>
  );
}
