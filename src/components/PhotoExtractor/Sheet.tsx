import {
  BlurMask,
  Group,
  Image,
  ImageShader,
  Rect,
  RoundedRect,
  Skia,
  Vertices,
  drawAsPicture,
  rect,
  vec,
  type SkImage,
} from '@shopify/react-native-skia';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { PixelRatio } from 'react-native';

import { fixedColors } from '@/constants/theme';

import { FRAME_RADIUS, SHADOW, type Box } from './geometry';
import { releaseWhenUndrawn } from './release';

/** Room around the frame for its shadow: a blur of 5 fades out within 3 × 5. */
const SHADOW_MARGIN = 16;
/**
 * How far the drawn-once frame reaches under the picture: past the picture's
 * smoothed edge, so that what shows through that edge is the frame, as it
 * would be with the whole frame under the picture.
 */
const RING_OVERLAP = 2;
/** Two triangles for each side of the ring, from its outer corners (0-3) to its inner ones (4-7). */
const RING_INDICES = [0, 1, 4, 4, 1, 5, 1, 2, 5, 5, 2, 6, 2, 3, 6, 6, 3, 7, 3, 0, 7, 7, 0, 4];

type SheetBoxes = { frame: Box; picture: Box };

/**
 * The white frame with its soft shadow, and the shadow the picture casts on
 * it: everything of the sheet but the picture, so it can be drawn before the
 * picture arrives. Both shapes are opaque, so each shadow is its shape's
 * outline blurred: drawn as a blurred shape, not as a shadow filter over the
 * drawing, which would blur the whole picture to find that outline.
 */
export function FrameDrawing({ frame, picture }: SheetBoxes) {
  return (
    <>
      <RoundedRect {...frame} r={FRAME_RADIUS} color={SHADOW.color}>
        <BlurMask blur={SHADOW.blur} style="normal" respectCTM />
      </RoundedRect>
      <RoundedRect {...frame} r={FRAME_RADIUS} color={fixedColors.white} />
      <Rect {...picture} color={SHADOW.color}>
        <BlurMask blur={SHADOW.blur} style="normal" respectCTM />
      </Rect>
    </>
  );
}

/**
 * The sheet: its frame (drawn once into `frameImage`, or live where that
 * could not be done) and the picture on it.
 */
export function SheetDrawing({
  image,
  frameImage,
  frame,
  picture,
}: SheetBoxes & { image: SkImage; frameImage: SkImage | null }) {
  return (
    <>
      {frameImage ? (
        <FrameRing frameImage={frameImage} frame={frame} picture={picture} />
      ) : (
        <FrameDrawing frame={frame} picture={picture} />
      )}
      <Image image={image} {...picture} fit="cover" />
    </>
  );
}

/**
 * The drawn-once frame, drawn only where it shows around the picture: a ring
 * from the shadow's outer edge to just under the picture's edge. Every frame
 * of a print or a shred redraws the sheet, and drawing the whole frame under
 * the picture would draw most of its pixels twice.
 */
export function FrameRing({ frameImage, frame, picture }: SheetBoxes & { frameImage: SkImage }) {
  const { box, vertices } = useMemo(() => {
    const outer = frameImageBox(frame);
    const inner = {
      x: picture.x + RING_OVERLAP,
      y: picture.y + RING_OVERLAP,
      width: picture.width - 2 * RING_OVERLAP,
      height: picture.height - 2 * RING_OVERLAP,
    };
    return {
      box: rect(outer.x, outer.y, outer.width, outer.height),
      vertices: [outer, inner].flatMap(corners),
    };
  }, [frame, picture]);
  return (
    <Group>
      <ImageShader image={frameImage} fit="fill" rect={box} />
      <Vertices vertices={vertices} textures={vertices} indices={RING_INDICES} />
    </Group>
  );
}

/** A box's corners, clockwise from its top left. */
function corners({ x, y, width, height }: Box) {
  return [vec(x, y), vec(x + width, y), vec(x + width, y + height), vec(x, y + height)];
}

/** Where the drawn-once frame goes, in the sheet's own (untranslated) coordinates. */
export function frameImageBox(frame: Box): Box {
  return {
    x: frame.x - SHADOW_MARGIN,
    y: frame.y - SHADOW_MARGIN,
    width: frame.width + 2 * SHADOW_MARGIN,
    height: frame.height + 2 * SHADOW_MARGIN,
  };
}

/**
 * Draws `element` once into a picture of `width` × `height` pixels. The
 * surface is a plain raster one: an offscreen GPU surface would, on the web,
 * open a WebGL context of its own, and every extra context slows the stage's
 * own drawing. Null where nothing can be recorded (Skia's jest mock records
 * nothing).
 */
async function rasterise(element: ReactElement, width: number, height: number) {
  const recorded = await drawAsPicture(element);
  if (!recorded) return null;
  const surface = Skia.Surface.Make(width, height);
  if (!surface) return null;
  surface.getCanvas().drawPicture(recorded);
  surface.flush();
  const image = surface.makeImageSnapshot();
  recorded.dispose();
  surface.dispose();
  return image;
}

/** The drawn-once frame of the sheet, and whether drawing it has ended. */
export type FrameImage = {
  /** The frame and its shadows as one image; null while being drawn, or where it could not be. */
  drawn: SkImage | null;
  /** Drawing it has ended, with an image or without one (the frame is then drawn live). */
  settled: boolean;
};

/**
 * The frame and its shadows drawn once into an image at the screen's pixel
 * density, as soon as the stage knows its size: the two blurs are then
 * neither computed again on every frame of a print or shred, nor when the
 * picture arrives, which leaves only the picture itself to put on the sheet.
 */
export function useFrameImage({ frame, picture }: SheetBoxes): FrameImage {
  const [drawnFor, setDrawnFor] = useState<{ frame: Box; drawn: SkImage | null } | null>(null);

  useEffect(() => {
    let current = true;
    const scale = PixelRatio.get();
    const box = frameImageBox(frame);
    rasterise(
      <Group transform={[{ scale }, { translateX: -box.x }, { translateY: -box.y }]}>
        <FrameDrawing frame={frame} picture={picture} />
      </Group>,
      Math.ceil(box.width * scale),
      Math.ceil(box.height * scale),
    )
      .catch(() => null) // the stage draws the frame live
      .then((drawn) => {
        if (current) setDrawnFor({ frame, drawn });
        else releaseWhenUndrawn(drawn);
      });
    return () => {
      current = false;
    };
  }, [frame, picture]);

  // An image replaced by a newer one (or the stage gone) is no longer drawn: free it.
  useEffect(() => () => releaseWhenUndrawn(drawnFor?.drawn), [drawnFor]);

  const settled = drawnFor?.frame === frame;
  return { drawn: settled ? drawnFor.drawn : null, settled };
}
