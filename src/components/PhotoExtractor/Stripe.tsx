import { Vertices } from '@shopify/react-native-skia';
import { memo, useMemo } from 'react';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { STRIPE_BANDS, stripeBox } from './geometry';
import { generateTrianglePointsAndIndices, wobbleVertices } from './mesh';
import { createNoise2D } from './noise2D';

export interface StripeProps {
  /** 0 to 9, left to right. */
  index: number;
  /** Milliseconds since the stage was shown. */
  clock: SharedValue<number>;
  /** Largest displacement of the wobble. */
  noiseStrength: SharedValue<number>;
  stripeWidth: number;
  imageHeight: number;
}

/**
 * One stripe of a shredded picture: a torn-looking triangle mesh textured with
 * the picture (the enclosing group's shader) that wobbles with the clock.
 */
function Stripe({ index, clock, noiseStrength, stripeWidth, imageHeight }: StripeProps) {
  // Built once per stripe; each frame only moves the vertices.
  const mesh = useMemo(
    () =>
      generateTrianglePointsAndIndices(
        stripeBox(index, stripeWidth, imageHeight),
        STRIPE_BANDS,
        index / 10,
      ),
    [index, stripeWidth, imageHeight],
  );
  const noise2 = useMemo(() => createNoise2D(), []);

  const restingVertices = mesh.vertices;
  const vertices = useDerivedValue(() =>
    wobbleVertices(restingVertices, clock.value, noiseStrength.value, noise2),
  );

  return <Vertices vertices={vertices} textures={mesh.textures} indices={mesh.indices} />;
}

export default memo(Stripe);
