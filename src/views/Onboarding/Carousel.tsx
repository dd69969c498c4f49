import { useRef } from 'react';
import { type ImageSourcePropType, StyleSheet } from 'react-native';
import Animated, {
  SlideInRight,
  useAnimatedScrollHandler,
  type SharedValue,
} from 'react-native-reanimated';

import { t } from '@/i18n';

import CarouselImage from './CarouselImage';
import { carouselSnapProps } from './carouselSnap';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from './layout';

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
 * and drop. Every scroll event sets `scrollX` to the horizontal offset.
 */
function Carousel({ scrollX }: { scrollX: SharedValue<number> }) {
  const scrollRef = useRef<Animated.ScrollView>(null);
  const started = useRef(false);

  const onScroll = useAnimatedScrollHandler((event) => {
    scrollX.set(event.contentOffset.x);
  });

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
      ref={scrollRef}
      testID="onboarding-carousel"
      // A named region that takes the focus, so that the keyboard (arrow keys)
      // scrolls it as touch and pointer do; the pictures in it are decoration.
      tabIndex={0}
      role="region"
      aria-label={t('accessibility.samplePictures')}
      entering={SlideInRight}
      horizontal
      {...snapProps}
      style={[styles.scroll, snapProps.style]}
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
