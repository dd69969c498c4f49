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

import { slotShadeGradient, themeColors } from '@/constants/theme';

import { SHADE_FADE, SLOT_HEIGHT, SLOT_RADIUS, type Box } from './geometry';
import { makeSampleImage } from './loadStageImage.web';
import { releaseWhenUndrawn } from './release';
import { FrameRing, frameImageBox } from './Sheet';
import type { StageWarmUpProps } from './StageWarmUp';

const SHADE_COLORS = [...slotShadeGradient];
/** Side of each rehearsed drawing: small enough for the slot to cover a row of them. */
const SIZE = 6;
/** Each drawing is rehearsed whole, and cut at its top by a clip. */
const CUTS = [false, true];

/**
 * The canvas's GPU builds a program the first time it draws each kind of
 * thing; a software GPU (headless browsers, some machines) takes several
 * frames for each. So every kind of drawing a print and a shred do (the
 * frame's ring, whole and cut; a picture filling its box or cropped to it,
 * each at rest and moving, whole and cut; the slot's shade; a textured
 * stripe) is done once
 * before any picture arrives, shrunk to a few pixels in a row that the slot
 * covers. A picture's arrival then costs only its own upload. Drawn in the
 * slot's group, before the slot itself, until the stage holds a picture.
 */
export default function StageWarmUp({ geometry, frameImage }: StageWarmUpProps) {
  const sample = useSampleImage();
  if (!frameImage || !sample) return null;

  const { slotStrip } = geometry;
  const places = CUTS.length * 3 + 2;
  // The whole row, under a plain cover between its two passes.
  const cover = {
    x: slotStrip.x + SLOT_RADIUS,
    y: slotStrip.y + (SLOT_HEIGHT - SIZE) / 2 - 1,
    width: places * (SIZE + 2) + 2,
    height: SIZE + 2,
  };
  // The moving pass first, then the one at rest: the GPU batches like
  // drawings into one, smoothed if any of them is, so the pass at rest is
  // drawn over a cover that keeps it from joining the moving one, and builds
  // the programs of drawings on whole pixels that a print ends with.
  return (
    <>
      <WarmUpRow geometry={geometry} frameImage={frameImage} sample={sample} offset={MOVING} />
      <Rect {...cover} color={themeColors.secondary} />
      <WarmUpRow geometry={geometry} frameImage={frameImage} sample={sample} offset={0} />
    </>
  );
}

/** Where drawings are rehearsed moving between whole pixels (smoothed edges). */
const MOVING = 0.25;

/**
 * One pass of the rehearsal, `offset` from whole points: each kind of drawing,
 * whole and cut at its top by a clip, as the sheet is by the slot while it
 * comes out.
 */
function WarmUpRow({
  geometry,
  frameImage,
  sample,
  offset,
}: StageWarmUpProps & { frameImage: SkImage; sample: SkImage; offset: number }) {
  const { slotStrip, frame, picture } = geometry;
  // The n-th place in the row, clear of the slot's rounded ends.
  const place = (n: number) => ({
    x: slotStrip.x + SLOT_RADIUS + 2 + n * (SIZE + 2) + offset,
    y: slotStrip.y + (SLOT_HEIGHT - SIZE) / 2 + offset,
    width: SIZE,
    height: SIZE,
  });
  const outer = frameImageBox(frame);
  const kinds = [
    // a picture filling its box
    (at: Box) => <Image image={sample} {...at} fit="cover" />,
    // one of another shape than its box
    (at: Box) => <Image image={sample} {...at} width={SIZE / 2} fit="cover" />,
    // the frame's ring, shrunk into its place
    (at: Box) => (
      <Group
        transform={[
          { translateX: at.x },
          { translateY: at.y },
          { scaleX: SIZE / outer.width },
          { scaleY: SIZE / outer.height },
          { translateX: -outer.x },
          { translateY: -outer.y },
        ]}
      >
        <FrameRing frameImage={frameImage} frame={frame} picture={picture} />
      </Group>
    ),
  ];
  const drawings = kinds.flatMap((draw) => CUTS.map((cut) => ({ draw, cut })));
  const shade = place(drawings.length);
  const stripe = place(drawings.length + 1);
  const triangle = [
    vec(stripe.x, stripe.y),
    vec(stripe.x + SIZE, stripe.y),
    vec(stripe.x, stripe.y + SIZE),
  ];
  return (
    <>
      {drawings.map(({ draw, cut }, n) => {
        const at = place(n);
        if (!cut) return <Fragment key={n}>{draw(at)}</Fragment>;
        // On whole points, as the stage's own clips are.
        const x = Math.floor(at.x);
        const y = Math.floor(at.y);
        return (
          <Group key={n} clip={rect(x - 1, y + SIZE / 2, SIZE + 2, SIZE)}>
            {draw(at)}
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
      else releaseWhenUndrawn(made);
    });
    return () => {
      current = false;
    };
  }, []);
  // The rehearsal goes as the picture arrives; the canvas may draw it once more.
  useEffect(() => () => releaseWhenUndrawn(sample), [sample]);
  return sample;
}
