/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded fresh per device */
type Metrics = typeof import('./metrics');

const phone = { width: 360, height: 800, scale: 2, fontScale: 1 };

/**
 * Loads the metrics module fresh on a device with the given screen and window.
 * (A fresh registry rather than an isolated one: react-native's exports are
 * lazy getters, resolved in whichever registry is current when they are read.)
 */
function loadMetrics(
  screenSize = phone,
  windowSize = phone,
): { metrics: Metrics; setDimensions: (dims: object) => void } {
  jest.resetModules();
  const { Dimensions } = require('react-native');
  Dimensions.set({ screen: screenSize, window: windowSize });
  return { metrics: require('./metrics'), setDimensions: (dims) => Dimensions.set(dims) };
}

describe('calculateSizeWithAspectRatio on a 360 × 800 screen', () => {
  let metrics: Metrics;
  beforeAll(() => {
    metrics = loadMetrics().metrics;
  });

  it.each([
    ['square', 1, 288, 288],
    ['5:4', 1.25, 288, 230.4],
    ['16:9', 16 / 9, 288, 162],
    ['9:16', 0.5625, 270, 480],
    // 60 % of the height would make it 384 wide: more than 80 % of the width.
    ['4:5, bounded by the width', 0.8, 288, 360],
  ])('%s (r = %d) is %d × %d', (_label, ratio, width, height) => {
    const size = metrics.calculateSizeWithAspectRatio(ratio);
    expect(size.width).toBeCloseTo(width, 10);
    expect(size.height).toBeCloseTo(height, 10);
  });

  it('keeps sizes unrounded', () => {
    expect(metrics.calculateSizeWithAspectRatio(1.5).height).toBe(192);
    expect(metrics.calculateSizeWithAspectRatio(0.99).height).toBeCloseTo(288 / 0.99, 10);
  });

  // Heights over width: 1.8 (an older phone), about 2.08 (where a 4:5 picture
  // at 60 % of the height would reach the screen's edges), 2.22 (this screen)
  // and 2.4 (a tall current phone).
  it.each([
    [1.8, 0.8],
    [2.08, 0.8],
    [2.22, 0.8],
    [2.4, 0.8],
    [2.4, 0.99],
    [2.4, 0.5625],
  ])(
    'at height / width %d never shows a picture of r = %d wider than 0.8 of the width',
    (tall, ratio) => {
      const { metrics: device } = loadMetrics({ ...phone, height: 360 * tall });
      const size = device.calculateSizeWithAspectRatio(ratio);
      expect(size.width).toBeLessThanOrEqual(288 + 1e-9);
      expect(size.height).toBeLessThanOrEqual(0.6 * 360 * tall + 1e-9);
      expect(size.width / size.height).toBeCloseTo(ratio, 10);
    },
  );
});

describe('rs and rhs', () => {
  it('scale reference-screen lengths to the window, not the screen', () => {
    const { metrics } = loadMetrics({ ...phone, height: 844 }, { ...phone, height: 780 });
    expect(metrics.rs(20)).toBe(19.2);
    expect(metrics.rs(375)).toBe(360);
    expect(metrics.rhs(812)).toBe(780);
    expect(metrics.responsiveSize).toBe(metrics.rs);
    expect(metrics.responsiveHeightSize).toBe(metrics.rhs);
  });
});

describe('screen', () => {
  it('keeps the size it was first read with', () => {
    const { metrics, setDimensions } = loadMetrics();
    setDimensions({ screen: { ...phone, width: 800, height: 360 }, window: phone });
    expect(metrics.screen).toEqual({ width: 360, height: 800 });
    expect(metrics.calculateSizeWithAspectRatio(1).width).toBe(288);
  });
});
