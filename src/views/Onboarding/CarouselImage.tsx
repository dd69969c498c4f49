import { useMemo } from 'react';
import { Animated, Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { radii, themeColors } from '@/constants/theme';

import { carouselInterpolation } from './carouselMotion';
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
  scrollX: Animated.Value;
  /** The picture's place in the carousel, from 0. */
  index: number;
  image: ImageSourcePropType;
};

/** One carousel picture, scaled and lowered on the UI thread (the native driver) as the carousel scrolls. */
function CarouselImage({ scrollX, index, image }: Props) {
  const transform = useMemo(() => {
    const { inputRange, scale, translateY } = carouselInterpolation(
      index,
      WINDOW_WIDTH,
      WINDOW_HEIGHT,
    );
    return [
      { scale: scrollX.interpolate({ inputRange, outputRange: scale, extrapolate: 'clamp' }) },
      {
        translateY: scrollX.interpolate({
          inputRange,
          outputRange: translateY,
          extrapolate: 'clamp',
        }),
      },
    ];
  }, [scrollX, index]);
  return (
    <Animated.View
      style={[styles.box, carouselItemSnapStyle, { transform }]}
      testID={`onboarding-carousel-image-${index}`}
    >
      <Image source={image} style={styles.picture} resizeMode="cover" />
    </Animated.View>
  );
}

export default CarouselImage;
