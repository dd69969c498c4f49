import { useMemo, useRef } from 'react';
import {
  Animated,
  type ImageSourcePropType,
  type ScrollViewInstance,
  StyleSheet,
} from 'react-native';

import { t } from '@/i18n';
import { USE_NATIVE_DRIVER } from '@/services/system/nativeDriver';

import CarouselImage from './CarouselImage';
import { carouselSnapProps } from './carouselSnap';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from './layout';
import { useCarouselSlideIn } from './useCarouselSlideIn';

/** The carousel's pictures, in the order shown. */
const PICTURES: readonly ImageSourcePropType[] = [
  require('../../../assets/images/OnboardingAstro1.png'),
  require('../../../assets/images/OnboardingAstro3.png'),
  require('../../../assets/images/OnboardingAstro2.png'),
];

/** The offset the carousel opens at: the middle picture centred. */
const START_OFFSET = WINDOW_WIDTH / 2;

const snapProps = carouselSnapProps(PICTURES.length, WINDOW_WIDTH);

const styles = StyleSheet.create({
  // Three fifths of the window (it may sit in a page that scrolls, where a share of the parent has no height to take).
  scroll: { height: WINDOW_HEIGHT * 0.6, flexGrow: 0 },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: WINDOW_WIDTH / 4 },
});

/**
 * Three sample pictures side by side, each half the window wide; scrolling
 * snaps one picture into the centre at full size while its neighbours shrink
 * and drop. Every scroll event sets `scrollX` to the horizontal offset, on the
 * UI thread (the native driver).
 */
function Carousel({ scrollX }: { scrollX: Animated.Value }) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const started = useRef(false);
  const slideIn = useCarouselSlideIn();
  const setScrollView = (node: ScrollViewInstance | null) => {
    scrollRef.current = node;
    slideIn.attach(node);
  };

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    [scrollX],
  );

  // Scrolled into place once the content is laid out. This sends a scroll event
  // on every platform (an initial content offset does not on all of them), so
  // the transforms match the offset from the first frame the user sees.
  const onContentSizeChange = () => {
    if (started.current) return;
    started.current = true;
    scrollRef.current?.scrollTo({ x: START_OFFSET, animated: false });
  };

  return (
    <Animated.ScrollView
      ref={setScrollView}
      testID="onboarding-carousel"
      // A named region that takes the focus, so that the keyboard (arrow keys)
      // scrolls it as touch and pointer do; the pictures in it are decoration.
      tabIndex={0}
      role="region"
      aria-label={t('accessibility.samplePictures')}
      horizontal
      {...snapProps}
      style={[styles.scroll, snapProps.style, slideIn.style]}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
    >
      {PICTURES.map((image, index) => (
        <CarouselImage key={index} scrollX={scrollX} index={index} image={image} />
      ))}
    </Animated.ScrollView>
  );
}

export default Carousel;
