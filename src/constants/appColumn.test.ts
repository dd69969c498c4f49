import { appColumn } from './appColumn';

describe('appColumn', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }, { width: 390, height: 844 }],
    ['a phone with the browser bar', { width: 390, height: 664 }, { width: 390, height: 664 }],
    ['a laptop window', { width: 1280, height: 800 }, { width: 800 / (19.5 / 9), height: 800 }],
    ['a full-HD window', { width: 1920, height: 1080 }, { width: 1080 / (19.5 / 9), height: 1080 }],
    ['a tablet', { width: 768, height: 1024 }, { width: 1024 / (19.5 / 9), height: 1024 }],
    ['a short wide window', { width: 1280, height: 500 }, { width: 320, height: 500 }],
    ['a very tall window', { width: 1600, height: 2400 }, { width: 500, height: 2400 }],
  ])('lays the app out in %s at the right size', (_case, window, column) => {
    const laidOut = appColumn(window);
    expect(laidOut.width).toBeCloseTo(column.width, 10);
    expect(laidOut.height).toBe(column.height);
  });
});
