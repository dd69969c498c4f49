import { Extrapolation, interpolate } from 'react-native-reanimated';

import type { DisplaySize } from '@/constants/metrics';

/** An axis-aligned rectangle in canvas coordinates (y grows downwards). */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const SLOT_HEIGHT = 20;
/** The slot's middle line: the sheet is clipped here, so it seems to leave the slot's front. */
export const SLOT_LINE = 10;
const SLOT_INSET = 10;
const SLOT_GAP_INSET = 7;
export const SLOT_RADIUS = 10;
export const FRAME_MARGIN = 10;
export const FRAME_RADIUS = 10;
/** How far past the picture's height the sheet travels to come fully out. */
const PRINT_OVERHANG = 70;
/** Where the printed picture's top stands, below the stage's top. */
export const PRINTED_PICTURE_TOP = SLOT_LINE + PRINT_OVERHANG;
/** The smallest picture a short window shrinks one to. */
const MIN_FITTED_HEIGHT = 120;

/**
 * The picture's display size from the sizing rule, made smaller (same shape)
 * when the printed sheet and its frame would not fit in `fitHeight`.
 */
export function fitPictureSize(size: DisplaySize, fitHeight?: number): DisplaySize {
  if (fitHeight === undefined) return size;
  const room = Math.max(MIN_FITTED_HEIGHT, fitHeight - PRINTED_PICTURE_TOP - FRAME_MARGIN);
  if (size.height <= room) return size;
  return { width: (size.width * room) / size.height, height: room };
}

/** The clip reaches this far below the picture's full height. */
const CLIP_OVERHANG = 100;
export const SHADE_FADE = 30;
export const SHADOW = { dx: 0, dy: 0, blur: 5, color: 'rgba(0, 0, 0, 0.2)' } as const;

export const STRIPE_COUNT = 10;
export const STRIPE_GAP = 10;
export const STRIPE_BANDS = 20;

/** Where the sheet waits, just inside the slot, before it settles to 0. */
export const PAPER_START = -10;
export const INITIAL_NOISE_STRENGTH = 2;
export const SHREDDED_NOISE_STRENGTH = 10;

export const INFO_BOX_SIZE = 40;
export const INFO_BOX_HEIGHT = 100;
export const INFO_BOX_INSET = 10;

export interface StageGeometry {
  screenWidth: number;
  screenHeight: number;
  imageWidth: number;
  imageHeight: number;
  /** T: how far the sheet moves to be printed. */
  printTravel: number;
  stripeWidth: number;
  slotStrip: Box;
  slotGap: Box;
  picture: Box;
  frame: Box;
  clip: Box;
  /** Left edge and width of the shade under the slot; its height is animated. */
  shade: { x: number; width: number };
  /** Top-left corner of the info box before its upward shift. */
  infoBox: { left: number; top: number };
}

/** Every fixed length of the stage, from the screen and the picture's display size. */
export function computeStageGeometry(
  screen: DisplaySize,
  { width: imageWidth, height: imageHeight }: DisplaySize,
): StageGeometry {
  const { width: screenWidth, height: screenHeight } = screen;
  const printTravel = imageHeight + PRINT_OVERHANG;
  const pictureX = (screenWidth - imageWidth) / 2;
  const slotStrip = {
    x: SLOT_INSET,
    y: 0,
    width: screenWidth - 2 * SLOT_INSET,
    height: SLOT_HEIGHT,
  };
  return {
    screenWidth,
    screenHeight,
    imageWidth,
    imageHeight,
    printTravel,
    stripeWidth: imageWidth / STRIPE_COUNT,
    slotStrip,
    slotGap: {
      x: slotStrip.x + SLOT_GAP_INSET,
      y: slotStrip.y + SLOT_GAP_INSET,
      width: slotStrip.width - 2 * SLOT_GAP_INSET,
      height: slotStrip.height - 2 * SLOT_GAP_INSET,
    },
    picture: { x: pictureX, y: SLOT_LINE - imageHeight, width: imageWidth, height: imageHeight },
    frame: {
      x: pictureX - FRAME_MARGIN,
      y: SLOT_LINE - imageHeight - FRAME_MARGIN,
      width: imageWidth + 2 * FRAME_MARGIN,
      height: imageHeight + 2 * FRAME_MARGIN,
    },
    clip: { x: 0, y: SLOT_LINE, width: screenWidth, height: imageHeight + CLIP_OVERHANG },
    shade: { x: pictureX - FRAME_MARGIN, width: imageWidth + 2 * FRAME_MARGIN },
    infoBox: { left: pictureX + INFO_BOX_INSET, top: printTravel },
  };
}

/** The rect of stripe `index`, in the picture's own coordinates. */
export function stripeBox(index: number, stripeWidth: number, imageHeight: number): Box {
  return { x: index * stripeWidth, y: 0, width: stripeWidth - STRIPE_GAP, height: imageHeight };
}

/**
 * Height of the shade under the slot for a sheet moved by `paperOffset`:
 * deepest once 70 of the sheet is out, fading as the rest comes out.
 */
export function slotShadeHeight(paperOffset: number, imageHeight: number): number {
  'worklet';
  return interpolate(
    paperOffset,
    [0, PRINT_OVERHANG, imageHeight, imageHeight + PRINT_OVERHANG],
    [0, 40, 20, 0],
    Extrapolation.CLAMP,
  );
}

/** Size and upward shift of the info box while its width runs from closed to open. */
export function infoBoxLayout(
  boxWidth: number,
  imageWidth: number,
): { width: number; height: number; shift: number } {
  'worklet';
  return {
    width: boxWidth,
    height: interpolate(
      boxWidth,
      [INFO_BOX_SIZE, imageWidth],
      [INFO_BOX_SIZE, INFO_BOX_HEIGHT],
      Extrapolation.CLAMP,
    ),
    shift: interpolate(
      boxWidth,
      [INFO_BOX_SIZE, imageWidth - INFO_BOX_SIZE],
      [-INFO_BOX_SIZE, -INFO_BOX_HEIGHT],
      Extrapolation.CLAMP,
    ),
  };
}

/** The info box's width when open: 10 in from both picture edges. */
export function openInfoBoxWidth(imageWidth: number): number {
  return imageWidth - 2 * INFO_BOX_INSET;
}
