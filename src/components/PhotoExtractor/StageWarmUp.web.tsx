import {
  Group,
  Image,
  ImageShader,
  LinearGradient,
  Rect,
  Vertices,
  rect,
  vec,
  type SkImage,
} from '@shopify/react-native-skia';
import { Fragment, useEffect, useState } from 'react';

import { slotShadeGradient } from '@/constants/theme';

import { SHADE_FADE, SLOT_HEIGHT, SLOT_RADIUS } from './geometry';
import type { StageWarmUpProps } from './StageWarmUp';
import { makeSampleImage } from './loadStageImage.web';

const SHADE_COLORS = [...slotShadeGradient];
/** Side of each rehearsed drawing: small enough for the slot to cover a row of them. */
const SIZE = 6;
/** Each image drawing is rehearsed at rest on whole pixels and moving between them (smoothed edges)… */
const OFFSETS = [0, 0.25];
/** …and whole, and cut at its top by a clip, as the sheet is by the slot while it comes out. */
const CUTS = [false, true];

/**
 * The canvas's GPU builds a program the first time it draws each kind of
 * thing; a software GPU (headless browsers, some machines) takes several
 * frames for each. So every kind of drawing a print and a shred do (the
 * frame, and a picture filling its box or cropped to it, each at rest and
 * moving, whole and cut; the slot's shade; a textured stripe) is done once
 * before any picture arrives, shrunk to a few pixels in a row that the slot
 * covers. A picture's arrival then costs only its own upload. Drawn in the
 * slot's group, before the slot itself, until the stage holds a picture.
 */
export default function StageWarmUp({ geometry, frameImage }: StageWarmUpProps) {
  const sample = useSampleImage();
  if (!frameImage || !sample) return null;

  const { slotStrip } = geometry;
  // The n-th place in the row, clear of the slot's rounded ends.
  const place = (n: number, offset = 0) => ({
    x: slotStrip.x + SLOT_RADIUS + 2 + n * (SIZE + 2) + offset,
    y: slotStrip.y + (SLOT_HEIGHT - SIZE) / 2 + offset,
    width: SIZE,
    height: SIZE,
  });
  const images = [
    { image: frameImage, width: SIZE, fit: 'fill' as const }, // the frame
    { image: sample, width: SIZE, fit: 'cover' as const }, // a picture filling its box
    { image: sample, width: SIZE / 2, fit: 'cover' as const }, // one of another shape than its box
  ];
  const drawings = images.flatMap((drawing) =>
    OFFSETS.flatMap((offset) => CUTS.map((cut) => ({ ...drawing, offset, cut }))),
  );
  const shade = place(drawings.length);
  const stripe = place(drawings.length + 1);
  const triangle = [
    vec(stripe.x, stripe.y),
    vec(stripe.x + SIZE, stripe.y),
    vec(stripe.x, stripe.y + SIZE),
  ];
  return (
    <>
      {drawings.map(({ image, width, fit, offset, cut }, n) => {
        const drawn = <Image image={image} {...place(n, offset)} width={width} fit={fit} />;
        if (!cut) return <Fragment key={n}>{drawn}</Fragment>;
        // On whole points, as the stage's own clips are.
        const { x, y } = place(n);
        return (
          <Group key={n} clip={rect(x - 1, y + SIZE / 2, SIZE + 2, SIZE)}>
            {drawn}
          </Group>
        );
      })}
      <Rect {...shade}>
        <LinearGradient start={vec(0, 0)} end={vec(0, SHADE_FADE)} colors={SHADE_COLORS} />
      </Rect>
      <Group>
        <ImageShader image={sample} fit="fill" rect={stripe} />
        <Vertices vertices={triangle} textures={triangle} />
      </Group>
    </>
  );
}

/** A tiny image of the kind pictures are loaded as; null until it is made. */
function useSampleImage(): SkImage | null {
  const [sample, setSample] = useState<SkImage | null>(null);
  useEffect(() => {
    let current = true;
    makeSampleImage().then((made) => {
      if (current) setSample(made);
      else made?.dispose();
    });
    return () => {
      current = false;
    };
  }, []);
  useEffect(() => () => sample?.dispose(), [sample]);
  return sample;
}
