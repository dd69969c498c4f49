import { serveStatic } from './serveStatic';

const [root = 'dist-web', port = '8790'] = process.argv.slice(2);
serveStatic(root, Number(port)).then(() => {
  console.log(`Serving ${root} on http://127.0.0.1:${port}`);
});
