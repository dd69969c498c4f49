import {
  Group,
  Image,
  RoundedRect,
  Shadow,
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

/** The white frame and the picture on it, each with its soft shadow. */
export function SheetDrawing({ image, frame, picture }: SheetBoxes & { image: SkImage }) {
  return (
    <>
      <RoundedRect {...frame} r={FRAME_RADIUS} color={fixedColors.white}>
        <Shadow {...SHADOW} />
      </RoundedRect>
      <Image image={image} {...picture} fit="cover">
        <Shadow {...SHADOW} />
      </Image>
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

/**
 * The sheet drawn once into an image at the screen's pixel density, so that
 * the two blurs are not computed again on every frame of a print or shred;
 * null until it has been drawn for the current picture.
 */
export function useSheetImage(image: SkImage | null, { frame, picture }: SheetBoxes) {
  const [sheet, setSheet] = useState<{ source: SkImage; drawn: SkImage } | null>(null);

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
    ).then(
      (drawn) => {
        if (current && drawn) setSheet({ source: image, drawn });
        else drawn?.dispose();
      },
      () => undefined, // the stage keeps drawing the sheet live
    );
    return () => {
      current = false;
    };
  }, [image, frame, picture]);

  // An image replaced by a newer one is no longer drawn: free it.
  useEffect(() => () => sheet?.drawn.dispose(), [sheet]);

  return sheet && sheet.source === image ? sheet.drawn : null;
}
