/**
 * jest-expo's React Native environment with CanvasKit loaded, so Skia's own
 * jest mock (set up in jest.setup.ts) draws with the real Skia API: pictures
 * decode, paths and vertices are real objects.
 */
const path = require('node:path');

const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

// The CanvasKit build the installed Skia was made against.
const skiaDir = path.dirname(require.resolve('@shopify/react-native-skia/package.json'));
const CanvasKitInit = require(
  require.resolve('canvaskit-wasm/bin/full/canvaskit', { paths: [skiaDir] }),
);

let canvasKit;

class SkiaEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    canvasKit ??= await CanvasKitInit({});
    this.global.CanvasKit = canvasKit;
  }
}

module.exports = SkiaEnvironment;
module.exports.TestEnvironment = SkiaEnvironment;
