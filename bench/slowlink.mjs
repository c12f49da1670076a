// A slow mobile connection between the browser and the stand-in: every byte the server sends
// shares one downlink of 1.6 Mbit/s, and each direction waits half of a 150 ms round trip.
// It sits at the TCP level, so it slows the page, its workers and the service worker alike
// (the browser's own throttle reaches only the page), and it counts the bytes actually sent
// to the browser, headers included.
import { createServer, connect } from 'node:net';

export const SLOW_PROFILE = { rttMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 0.75e6 };

/** Starts the proxy on a free loopback port in front of `target` (a URL). */
export async function startSlowLink(target, profile = SLOW_PROFILE) {
  const { hostname, port } = new URL(target);
  const oneWay = profile.rttMs / 2;
  const down = profile.downBitsPerSecond / 8 / 1000; // bytes per ms
  const up = profile.upBitsPerSecond / 8 / 1000;
  let downFreeAt = 0;
  let upFreeAt = 0;
  let bytesDown = 0;
  const SLICE = 4096;

  // Sends `chunk` once the shared link has carried everything queued before it, plus the delay.
  const schedule = (chunk, rate, freeAt, write) => {
    let at = freeAt;
    for (let i = 0; i < chunk.length; i += SLICE) {
      const piece = chunk.subarray(i, i + SLICE);
      at = Math.max(at, performance.now()) + piece.length / rate;
      const delay = at + oneWay - performance.now();
      setTimeout(() => write(piece), Math.max(0, delay));
    }
    return at;
  };

  const server = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      // Whatever is still on its way arrives first.
      setTimeout(() => {
        client.destroy();
        upstream.destroy();
      }, Math.max(0, downFreeAt - performance.now()) + oneWay + 5);
    };
    upstream.on('data', (chunk) => {
      bytesDown += chunk.length;
      downFreeAt = schedule(chunk, down, downFreeAt, (piece) => client.writable && client.write(piece));
    });
    client.on('data', (chunk) => {
      upFreeAt = schedule(chunk, up, upFreeAt, (piece) => upstream.writable && upstream.write(piece));
    });
    upstream.on('end', close);
    client.on('end', close);
    upstream.on('error', close);
    client.on('error', close);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}/`;
  return { url, bytesDown: () => bytesDown, stop: () => server.close() };
}
