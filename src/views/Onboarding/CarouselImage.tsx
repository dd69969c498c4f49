import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { radii, themeColors } from '@/constants/theme';

import { carouselTransform } from './carouselMotion';
import { carouselItemSnapStyle } from './carouselSnap';
import { WINDOW_HEIGHT, PICTURE_HEIGHT, PICTURE_WIDTH, WINDOW_WIDTH } from './layout';

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.box,
    overflow: 'hidden',
    backgroundColor: themeColors.secondary,
  },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
});

type Props = {
  /** The carousel's horizontal scroll offset. */
  scrollX: SharedValue<number>;
  /** The picture's place in the carousel, from 0. */
  index: number;
  image: ImageSourcePropType;
};

/** One carousel picture, scaled and lowered on the UI thread as the carousel scrolls. */
function CarouselImage({ scrollX, index, image }: Props) {
  const animatedStyle = useAnimatedStyle(() =>
    carouselTransform(scrollX.value, index, WINDOW_WIDTH, WINDOW_HEIGHT),
  );
  return (
    <Animated.View
      style={[styles.box, carouselItemSnapStyle, animatedStyle]}
      testID={`onboarding-carousel-image-${index}`}
    >
      <Image source={image} style={styles.picture} resizeMode="cover" />
    </Animated.View>
  );
}

export default CarouselImage;
