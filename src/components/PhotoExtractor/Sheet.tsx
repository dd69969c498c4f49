import {
  BlurMask,
  Group,
  Image,
  Rect,
  RoundedRect,
  Skia,
  drawAsPicture,
  type SkImage,
} from '@shopify/react-native-skia';
import { useEffect, useState, type ReactElement } from 'react';
import { PixelRatio } from 'react-native';

import { fixedColors } from '@/constants/theme';

import { FRAME_RADIUS, SHADOW, type Box } from './geometry';

/** Room around the frame for its shadow: a blur of 5 fades out within 3 × 5. */
const SHADOW_MARGIN = 16;

type SheetBoxes = { frame: Box; picture: Box };

/**
 * The white frame and the picture on it, each with its soft shadow. Both
 * shapes are opaque, so each shadow is its shape's outline blurred: drawn as
 * a blurred shape, not as a shadow filter over the drawing, which would blur
 * the whole picture to find that outline and takes several frames' time.
 */
export function SheetDrawing({ image, frame, picture }: SheetBoxes & { image: SkImage }) {
  return (
    <>
      <RoundedRect {...frame} r={FRAME_RADIUS} color={SHADOW.color}>
        <BlurMask blur={SHADOW.blur} style="normal" respectCTM />
      </RoundedRect>
      <RoundedRect {...frame} r={FRAME_RADIUS} color={fixedColors.white} />
      <Rect {...picture} color={SHADOW.color}>
        <BlurMask blur={SHADOW.blur} style="normal" respectCTM />
      </Rect>
      <Image image={image} {...picture} fit="cover" />
    </>
  );
}

/** Where the drawn-once sheet goes, in the sheet's own (untranslated) coordinates. */
export function sheetImageBox(frame: Box): Box {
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
 * open a WebGL context of its own for every sheet, and every extra context
 * slows the stage's own drawing. Null where nothing can be recorded (Skia's
 * jest mock records nothing).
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

/** The drawn-once sheet of the current picture, and whether drawing it has ended. */
export type SheetImage = {
  /** The sheet as one image; null while it is being drawn, or where it could not be. */
  drawn: SkImage | null;
  /** Drawing it has ended, with an image or without one (the sheet is then drawn live). */
  settled: boolean;
};

/**
 * The sheet drawn once into an image at the screen's pixel density, so that
 * the two blurs are not computed again on every frame of a print or shred.
 * Drawing it takes long enough to miss frames, which is why the stage says it
 * holds a picture only once this has settled: a print never waits on it.
 */
export function useSheetImage(image: SkImage | null, { frame, picture }: SheetBoxes): SheetImage {
  const [sheet, setSheet] = useState<{ source: SkImage; drawn: SkImage | null } | null>(null);

  useEffect(() => {
    if (!image) return;
    let current = true;
    const scale = PixelRatio.get();
    const box = sheetImageBox(frame);
    rasterise(
      <Group transform={[{ scale }, { translateX: -box.x }, { translateY: -box.y }]}>
        <SheetDrawing image={image} frame={frame} picture={picture} />
      </Group>,
      Math.ceil(box.width * scale),
      Math.ceil(box.height * scale),
    )
      .catch(() => null) // the stage keeps drawing the sheet live
      .then((drawn) => {
        if (current) setSheet({ source: image, drawn });
        else drawn?.dispose();
      });
    return () => {
      current = false;
    };
  }, [image, frame, picture]);

  // An image replaced by a newer one is no longer drawn: free it.
  useEffect(() => () => sheet?.drawn?.dispose(), [sheet]);

  const settled = !!sheet && sheet.source === image;
  return { drawn: settled ? sheet.drawn : null, settled };
}
