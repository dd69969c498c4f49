import {
  Canvas,
  Group,
  ImageShader,
  LinearGradient,
  Rect,
  RoundedRect,
  rect,
  vec,
  type SkImage,
} from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useDerivedValue } from 'react-native-reanimated';

import { slotShadeGradient, themeColors } from '@/constants/theme';

import {
  SHADE_FADE,
  SLOT_RADIUS,
  STRIPE_COUNT,
  slotShadeHeight,
  type StageGeometry,
} from './geometry';
import { SheetDrawing } from './Sheet';
import StageWarmUp from './StageWarmUp';
import Stripe from './Stripe';
import type { StageMotion } from './useStageCommands';

/** Clips for the stripes' layer, in its own coordinates: all of it, or none of it. */
const everywhere = rect(-1e5, -1e5, 2e5, 2e5);
const nowhere = rect(0, 0, 0, 0);
const STRIPE_INDICES = Array.from({ length: STRIPE_COUNT }, (_, index) => index);
const SHADE_COLORS = [...slotShadeGradient];

export type StageCanvasProps = {
  geometry: StageGeometry;
  motion: StageMotion;
  /** The picture to print, once the stage holds it. */
  image: SkImage | null;
  /** The sheet's drawn-once frame, once there is one. */
  frameImage: SkImage | null;
};

/**
 * The stage's drawing: the stripes of a shred behind the sheet, the slot, the
 * sheet with its picture, and the shade under the slot. Every moving part is
 * read from `motion` on the UI thread.
 */
export default function StageCanvas({ geometry, motion, image, frameImage }: StageCanvasProps) {
  const { imageWidth, imageHeight, stripeWidth, picture, frame, clip, shade } = geometry;
  const { paperOffset, slotOffset, noiseStrength, clock, stripesShown } = motion;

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

  return (
    <Canvas style={StyleSheet.absoluteFill}>
      {image ? (
        // The stripes wait behind the sheet; they show only below the
        // clip, where the shredded sheet comes out of the slot.
        <Group transform={stripesTransform} clip={stripesClip}>
          <ImageShader image={image} fit="fill" rect={imageRect} />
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
        {image ? null : <StageWarmUp geometry={geometry} frameImage={frameImage} />}
        <RoundedRect {...geometry.slotStrip} r={SLOT_RADIUS} color={themeColors.secondary} />
        <RoundedRect {...geometry.slotGap} r={SLOT_RADIUS} color={themeColors.primary} />
      </Group>
      <Group clip={clipRect}>
        {image ? (
          <Group transform={sheetTransform}>
            <SheetDrawing image={image} frameImage={frameImage} frame={frame} picture={picture} />
          </Group>
        ) : null}
        <Rect x={shade.x} y={0} width={shade.width} height={shadeHeight}>
          <LinearGradient start={vec(0, 0)} end={vec(0, SHADE_FADE)} colors={SHADE_COLORS} />
        </Rect>
      </Group>
    </Canvas>
  );
}
