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
    ['4:5, wider than the screen', 0.8, 384, 480],
  ])('%s (r = %d) is %d × %d', (_label, ratio, width, height) => {
    const size = metrics.calculateSizeWithAspectRatio(ratio);
    expect(size.width).toBeCloseTo(width, 10);
    expect(size.height).toBeCloseTo(height, 10);
  });

  it('keeps landscape sizes unrounded and bounds portrait ones by height only', () => {
    expect(metrics.calculateSizeWithAspectRatio(1.5).height).toBe(192);
    expect(metrics.calculateSizeWithAspectRatio(0.99).width).toBeCloseTo(475.2, 10);
    expect(metrics.calculateSizeWithAspectRatio(0.99).height).toBe(480);
  });
});

describe('rs and rhs', () => {
  it('scale design lengths to the window, not the screen', () => {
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
