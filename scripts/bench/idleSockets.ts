/**
 * For the fleet benchmark, in its own process so its load is not the
 * measuring side's: `tsx idleSockets.ts PORT LOCAL_ADDRESS COUNT MS` holds
 * COUNT connections to 127.0.0.1:PORT from LOCAL_ADDRESS that never send a
 * byte, reopens each one that is closed, stops after MS, then prints
 * "opened N".
 */
import { connect } from 'node:net';

const [port, localAddress, count, ms] = process.argv.slice(2);
const until = performance.now() + Number(ms);
let opened = 0;

const sleep = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));

async function hold(): Promise<void> {
  while (performance.now() < until) {
    await new Promise<void>((resolve) => {
      const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
      opened++;
      socket.on('error', () => undefined);
      socket.on('close', () => resolve());
      setTimeout(() => socket.destroy(), Math.max(0, until - performance.now())).unref();
    });
    await sleep(5);
  }
}

Promise.all(Array.from({ length: Number(count) }, hold)).then(() => {
  console.log(`opened ${opened}`);
  process.exit(0);
});
