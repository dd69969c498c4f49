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
import { useEffect, useMemo, useState } from 'react';

import { slotShadeGradient } from '@/constants/theme';

import { SHADE_FADE, SLOT_RADIUS } from './geometry';
import { frameImageBox } from './Sheet';
import type { StageWarmUpProps } from './StageWarmUp';
import { makeSampleImage } from './loadStageImage.web';

const SHADE_COLORS = [...slotShadeGradient];
/** A stripe's worth of mesh: one triangle, textured. */
const TRIANGLE = [vec(0, 0), vec(8, 0), vec(0, 8)];

/**
 * The canvas's GPU builds a program the first time it draws each kind of
 * thing; a software GPU (headless browsers, some machines) takes several
 * frames for each. So every kind of drawing a print and a shred do (the frame
 * still and moving, a picture scaled into its box, whole or cropped, the
 * slot's shade, a textured stripe) is done once before any picture arrives,
 * at its real size but clipped to a few pixels hidden under the slot. A
 * picture's arrival then costs only its own upload. Drawn in the slot's
 * group, before the slot itself.
 */
export default function StageWarmUp({ geometry, frameImage }: StageWarmUpProps) {
  const sample = useSampleImage();
  const { slotStrip, frame, picture, shade } = geometry;
  // Whole points, so that the clip is a plain scissor, as the stage's own clips are.
  const hidden = useMemo(() => rect(Math.ceil(slotStrip.x + SLOT_RADIUS), 4, 8, 8), [slotStrip]);
  if (!frameImage || !sample) return null;
  const box = frameImageBox(frame);
  // Each drawing, moved so that a part of it falls in the hidden rect.
  const onto = (x: number, y: number) => [
    { translateX: hidden.x - x },
    { translateY: hidden.y - y },
  ];
  return (
    <Group clip={hidden}>
      {/* The frame at rest, and moving (between pixels). */}
      <Group transform={onto(box.x, box.y + box.height / 2)}>
        <Image image={frameImage} {...box} fit="fill" />
      </Group>
      <Group transform={onto(box.x - 0.25, box.y + box.height / 2 - 0.25)}>
        <Image image={frameImage} {...box} fit="fill" />
      </Group>
      {/* A picture, filling its box and cropped to it. */}
      <Group transform={onto(picture.x, picture.y)}>
        <Image image={sample} {...picture} fit="cover" />
      </Group>
      <Group transform={onto(picture.x, picture.y)}>
        <Image image={sample} {...picture} width={picture.width / 2} fit="cover" />
      </Group>
      <Group transform={onto(shade.x, 0)}>
        <Rect x={shade.x} y={0} width={shade.width} height={SHADE_FADE}>
          <LinearGradient start={vec(0, 0)} end={vec(0, SHADE_FADE)} colors={SHADE_COLORS} />
        </Rect>
      </Group>
      <Group transform={onto(0, 0)}>
        <ImageShader image={sample} fit="fill" rect={rect(0, 0, picture.width, picture.height)} />
        <Vertices vertices={TRIANGLE} textures={TRIANGLE} />
      </Group>
    </Group>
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
