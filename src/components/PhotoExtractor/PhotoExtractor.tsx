import {
  Canvas,
  Group,
  ImageShader,
  LinearGradient,
  Rect,
  RoundedRect,
  rect,
  vec,
} from '@shopify/react-native-skia';
import * as Clipboard from 'expo-clipboard';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import {
  cancelAnimation,
  useDerivedValue,
  useFrameCallback,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { showToast } from '@/app/toasts';
import { calculateSizeWithAspectRatio } from '@/constants/metrics';
import { slotShadeGradient, themeColors } from '@/constants/theme';
import { t } from '@/i18n';
import { createSoundPlayer, type SoundName, type SoundPlayer } from '@/services/sound';

import { runPrint, runShred, settleSheet, type StageValues } from './commands';
import {
  FRAME_MARGIN,
  INFO_BOX_SIZE,
  INITIAL_NOISE_STRENGTH,
  PAPER_START,
  SHADE_FADE,
  SLOT_RADIUS,
  STRIPE_COUNT,
  computeStageGeometry,
  openInfoBoxWidth,
  slotShadeHeight,
} from './geometry';
import InfoBox from './InfoBox';
import { SheetDrawing, useFrameImage } from './Sheet';
import StageWarmUp from './StageWarmUp';
import Stripe from './Stripe';
import type { PhotoExtractorHandle, PhotoExtractorProps } from './types';
import { useHeldPicture, useHeldPictureEvents } from './useStageImage';
import { useStageScreen } from './useStageScreen';

/** Clips for the stripes' layer, in its own coordinates: all of it, or none of it. */
const everywhere = rect(-1e5, -1e5, 2e5, 2e5);
const nowhere = rect(0, 0, 0, 0);
const STRIPE_INDICES = Array.from({ length: STRIPE_COUNT }, (_, index) => index);
const SHADE_COLORS = [...slotShadeGradient];

/**
 * Sound cues for the stage's lifetime: the player is made, and every cue
 * loaded, when the stage mounts (or on a first cue that comes before effects
 * have run); it is released when the stage goes.
 */
function useSoundCues(): (name: SoundName) => void {
  const player = useRef<SoundPlayer | null>(null);
  const removed = useRef(false);
  useEffect(() => {
    removed.current = false;
    // All three cues load as the stage mounts, long before the first print.
    player.current ??= createSoundPlayer();
    player.current.preload();
    return () => {
      removed.current = true;
      player.current?.release();
      player.current = null;
    };
  }, []);
  // Every cue plays as soon as it has loaded.
  return useCallback((name: SoundName) => {
    if (removed.current) return;
    player.current ??= createSoundPlayer();
    player.current.playSound(name, 0);
  }, []);
}

/**
 * The result screen's printer: a slot across the top of the canvas that
 * prints the picture (`extract`) and shreds it into falling stripes
 * (`destroy`). Every moving part is a shared value read by the canvas on the
 * UI thread; React renders only when an input, `isPrinted` or the info box's
 * open state changes.
 */
export default function PhotoExtractor({
  image,
  downloadAttempt = 0,
  onExtractComplete,
  aspectRatio,
  prompt,
  onImageLoad,
  onImageError,
  ref,
}: PhotoExtractorProps & { ref?: Ref<PhotoExtractorHandle> }) {
  const stageScreen = useStageScreen();
  const geometry = useMemo(
    () => computeStageGeometry(stageScreen, calculateSizeWithAspectRatio(aspectRatio, stageScreen)),
    [aspectRatio, stageScreen],
  );
  const { imageWidth, imageHeight, stripeWidth, picture, frame, clip, shade } = geometry;

  const paperOffset = useSharedValue(PAPER_START);
  const slotOffset = useSharedValue(0);
  const noiseStrength = useSharedValue(INITIAL_NOISE_STRENGTH);
  const descriptionBox = useSharedValue(INFO_BOX_SIZE);
  // The wobble's clock (milliseconds) advances only while a shred is under
  // way: the rest of the time the stripes lie hidden behind the sheet, and a
  // clock ticking for them would redraw the whole canvas on every frame of an
  // otherwise still screen.
  const clock = useSharedValue(0);
  const wobbleClock = useFrameCallback((frame) => {
    'worklet';
    clock.value += frame.timeSincePreviousFrame ?? 0;
  }, false);
  // The stripes are drawn only while a shred is under way: the rest of the
  // time they lie wholly behind the sheet and the slot, and drawing them on
  // every frame of a print would be wasted work.
  const stripesShown = useSharedValue(false);
  const values = useMemo<StageValues>(
    () => ({ paperOffset, slotOffset, noiseStrength }),
    [paperOffset, slotOffset, noiseStrength],
  );

  // The frame and its shadows, drawn once as the stage is laid out, before
  // any picture: when one arrives, only the picture is left to draw.
  const frameImage = useFrameImage(geometry);
  const held = useHeldPicture(image, downloadAttempt);
  // Only the current URL's picture is ever drawn: the canvas can take a frame
  // longer than the print's first step to show a newly held picture, and the
  // sheet must then be empty rather than show the one before.
  const skImage = held && held.url === image ? held.image : null;
  // The screen prints once the stage says it holds the picture: only once the
  // frame has been drawn too, so that drawing it never stalls a print.
  useHeldPictureEvents(held, frameImage.settled, { onLoad: onImageLoad, onError: onImageError });
  const playSound = useSoundCues();
  const [isPrinted, setIsPrinted] = useState(false);
  const [isDescriptionOpen, setIsDescriptionOpen] = useState(false);

  // A layout effect declared before the handle: the sheet settles before any
  // command can reach the stage, so it never replaces a command's spring.
  useLayoutEffect(() => {
    settleSheet(values);
    return () => {
      // Stops the running sequence: no callbacks after the stage is gone.
      cancelAnimation(values.paperOffset);
      cancelAnimation(values.slotOffset);
      cancelAnimation(values.noiseStrength);
    };
  }, [values]);

  // Laid out again for a new size, a printed sheet stays where a print leaves it.
  const printTravel = geometry.printTravel;
  useEffect(() => {
    if (isPrinted) paperOffset.set(printTravel);
  }, [isPrinted, printTravel, paperOffset]);

  useImperativeHandle(
    ref,
    () => ({
      extract(completion) {
        // A user-timing mark, so that a profile shows where each print starts.
        globalThis.performance?.mark?.('print');
        runPrint(values, geometry, {
          playSound,
          finish: () => {
            onExtractComplete?.();
            completion?.();
            setIsPrinted(true);
          },
        });
      },
      destroy(completion) {
        setIsPrinted(false);
        stripesShown.value = true;
        wobbleClock.setActive(true);
        runShred(values, geometry, {
          playSound,
          finish: () => {
            wobbleClock.setActive(false);
            stripesShown.value = false;
            completion?.();
          },
          // No shred under way any more: the stripes have nothing to wobble for.
          cutShort: () => wobbleClock.setActive(false),
        });
      },
    }),
    [values, geometry, playSound, wobbleClock, stripesShown, onExtractComplete],
  );

  const toggleDescription = useCallback(() => {
    descriptionBox.set(
      withTiming(isDescriptionOpen ? INFO_BOX_SIZE : openInfoBoxWidth(imageWidth)),
    );
    setIsDescriptionOpen(!isDescriptionOpen);
  }, [descriptionBox, isDescriptionOpen, imageWidth]);

  const copyPrompt = useCallback(() => {
    Clipboard.setStringAsync(prompt).catch((error: unknown) => console.error(error));
    showToast({ text1: t('copied') });
  }, [prompt]);

  const stripesTransform = useDerivedValue(() => [
    { translateX: picture.x },
    { translateY: paperOffset.value + picture.y },
  ]);
  const stripesClip = useDerivedValue(() => (stripesShown.value ? everywhere : nowhere));
  const sheetTransform = useDerivedValue(() => [{ translateY: paperOffset.value }]);
  const slotTransform = useDerivedValue(() => [{ translateY: slotOffset.value }]);
  const shadeHeight = useDerivedValue(() => slotShadeHeight(paperOffset.value, imageHeight));

  const imageRect = useMemo(() => rect(0, 0, imageWidth, imageHeight), [imageWidth, imageHeight]);
  const clipRect = useMemo(() => rect(clip.x, clip.y, clip.width, clip.height), [clip]);
  const printedPicture = useMemo(
    () => ({
      left: picture.x,
      top: picture.y + geometry.printTravel,
      width: imageWidth,
      height: imageHeight,
    }),
    [picture, geometry.printTravel, imageWidth, imageHeight],
  );

  return (
    // At least as high as the printed sheet, frame included: a short window
    // scrolls the screen instead of running the picture under its buttons.
    <View
      style={[styles.stage, { minHeight: printedPicture.top + imageHeight + FRAME_MARGIN }]}
      testID="photo-extractor"
    >
      <Canvas style={StyleSheet.absoluteFill}>
        {skImage ? (
          // The stripes wait behind the sheet; they show only below the
          // clip, where the shredded sheet comes out of the slot.
          <Group transform={stripesTransform} clip={stripesClip}>
            <ImageShader image={skImage} fit="fill" rect={imageRect} />
            {STRIPE_INDICES.map((index) => (
              <Stripe
                key={index}
                index={index}
                clock={clock}
                noiseStrength={noiseStrength}
                stripeWidth={stripeWidth}
                imageHeight={imageHeight}
              />
            ))}
          </Group>
        ) : null}
        <Group transform={slotTransform}>
          {skImage ? null : <StageWarmUp geometry={geometry} frameImage={frameImage.drawn} />}
          <RoundedRect {...geometry.slotStrip} r={SLOT_RADIUS} color={themeColors.secondary} />
          <RoundedRect {...geometry.slotGap} r={SLOT_RADIUS} color={themeColors.primary} />
        </Group>
        <Group clip={clipRect}>
          {skImage ? (
            <Group transform={sheetTransform}>
              <SheetDrawing
                image={skImage}
                frameImage={frameImage.drawn}
                frame={frame}
                picture={picture}
              />
            </Group>
          ) : null}
          <Rect x={shade.x} y={0} width={shade.width} height={shadeHeight}>
            <LinearGradient start={vec(0, 0)} end={vec(0, SHADE_FADE)} colors={SHADE_COLORS} />
          </Rect>
        </Group>
      </Canvas>
      {isPrinted ? (
        // The canvas is not seen by screen readers: the printed picture is
        // named for them by a view laid over it, which takes no touches.
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${t('accessibility.pictureOf')} ${prompt}`}
          pointerEvents="none"
          style={[styles.printed, printedPicture]}
          testID="printed-picture"
        />
      ) : null}
      {isPrinted ? (
        <InfoBox
          left={geometry.infoBox.left}
          top={geometry.infoBox.top}
          imageWidth={imageWidth}
          boxWidth={descriptionBox}
          isOpen={isDescriptionOpen}
          prompt={prompt}
          onToggle={toggleDescription}
          onCopy={copyPrompt}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1 },
  printed: { position: 'absolute' },
});
