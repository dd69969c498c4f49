import { printTargets, shredTargets } from './commands';
import {
  computeStageGeometry,
  infoBoxLayout,
  INFO_BOX_SIZE,
  openInfoBoxWidth,
  slotShadeHeight,
  stripeBox,
} from './geometry';

const phone = { width: 360, height: 800 };
const square = computeStageGeometry(phone, { width: 288, height: 288 });

describe('stage geometry on a 360 × 800 screen with a square picture', () => {
  it('lays out the slot, the sheet and the clip', () => {
    expect(square).toMatchObject({
      printTravel: 358,
      stripeWidth: 28.8,
      slotStrip: { x: 10, y: 0, width: 340, height: 20 },
      slotGap: { x: 17, y: 7, width: 326, height: 6 },
      picture: { x: 36, y: -278, width: 288, height: 288 },
      frame: { x: 26, y: -288, width: 308, height: 308 },
      clip: { x: 0, y: 10, width: 360, height: 388 },
      shade: { x: 26, width: 308 },
    });
  });

  it('gives the print and shred their targets', () => {
    expect(printTargets(square)).toEqual({ pause: 0.3 * 358, printed: 358 });
    expect(shredTargets(square)).toEqual({ slotDown: 388, throughSlot: 696, offScreen: 1088 });
  });

  it('leaves gaps of 10 between the stripes and ends 10 short of the right edge', () => {
    const stripes = Array.from({ length: 10 }, (_, index) => stripeBox(index, 28.8, 288));
    stripes.slice(1).forEach((stripe, n) => {
      expect(stripe.x - (stripes[n].x + stripes[n].width)).toBeCloseTo(10, 10);
    });
    expect(stripes[9].x + stripes[9].width).toBeCloseTo(278, 10);
    expect(stripes[0]).toEqual({ x: 0, y: 0, width: 18.8, height: 288 });
  });
});

describe('slotShadeHeight', () => {
  it.each([
    [-10, 0],
    [0, 0],
    [35, 20],
    [70, 40],
    [179, 30],
    [288, 20],
    [323, 10],
    [358, 0],
    [1088, 0],
  ])('at paperOffset %d is %d', (paperOffset, height) => {
    expect(slotShadeHeight(paperOffset, 288)).toBeCloseTo(height, 10);
  });
});

describe('info box', () => {
  it('sits 10 in from the left and 10 up from the bottom of the printed picture when closed', () => {
    const { width, height, shift } = infoBoxLayout(INFO_BOX_SIZE, 288);
    expect({ width, height, shift }).toEqual({ width: 40, height: 40, shift: -40 });
    const pictureLeft = square.picture.x;
    const pictureBottom = square.picture.y + square.printTravel + 288;
    expect(square.infoBox.left - pictureLeft).toBe(10);
    expect(pictureBottom - (square.infoBox.top + shift + height)).toBe(10);
  });

  it('opens 10 in from both edges of a 288-wide picture and just under 100 high', () => {
    const open = infoBoxLayout(openInfoBoxWidth(288), 288);
    expect(open.width).toBe(268);
    expect(open.height).toBeCloseTo(40 + (60 * 228) / 248, 10);
    expect(open.height).toBeGreaterThan(95);
    expect(open.shift).toBe(-100);
    expect(square.infoBox.left + open.width).toBe(square.picture.x + 288 - 10);
  });
});
