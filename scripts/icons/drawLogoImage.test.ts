import { drawLogoImage, hexToRgba, logoCoverage } from './drawLogoImage';

describe('logo images', () => {
  it.each([
    ['the lower right of the disc', 700, 700, 1],
    ['the middle of the bite', 280, 280, 0],
    ['a corner outside the disc', 10, 1010, 0],
  ])('cover %s fully or not at all', (_where, x, y, cover) => {
    expect(logoCoverage(x, y, 1024, 1024)).toBe(cover);
  });

  it('blends the edge and keeps the background where the logo is not', () => {
    const white = hexToRgba('#fff');
    const png = drawLogoImage({
      size: 48,
      logoSize: 48,
      logo: hexToRgba('#650A31'),
      background: white,
    });
    const pixel = (x: number, y: number) => [
      ...png.data.subarray((y * 48 + x) * 4, (y * 48 + x) * 4 + 4),
    ];
    expect(pixel(0, 0)).toEqual([255, 255, 255, 255]);
    expect(pixel(33, 33)).toEqual([0x65, 0x0a, 0x31, 255]);
    // Somewhere along the rim a pixel is partly covered.
    const row = Array.from({ length: 48 }, (_, x) => pixel(x, 24)[0]);
    expect(row.some((red) => red > 0x65 && red < 255)).toBe(true);
  });

  it('reads short and long colour notation', () => {
    expect(hexToRgba('#fff')).toEqual([255, 255, 255, 255]);
    expect(hexToRgba('#FFDEE3', 0)).toEqual([255, 222, 227, 0]);
  });
});
