/**
 * `postinstall`: copies Skia's CanvasKit wasm into public/ for the web build.
 * Nothing to do when Skia is not installed, as after `npm ci --workspace server`,
 * which installs the backend alone.
 */
const { spawnSync } = require('node:child_process');
const path = require('node:path');

let skiaRoot;
try {
  skiaRoot = path.dirname(require.resolve('@shopify/react-native-skia/package.json'));
} catch {
  process.exit(0);
}
const bin = require(path.join(skiaRoot, 'package.json')).bin['setup-skia-web'];
// Its chatter ("You are almost there", a link to set-up steps the app has
// already taken) is shown only when the copy fails.
const { status, stdout, stderr } = spawnSync(
  process.execPath,
  [path.join(skiaRoot, bin), 'public'],
  { encoding: 'utf8' },
);
if (status !== 0) process.stderr.write(stdout + stderr);
process.exit(status ?? 1);
