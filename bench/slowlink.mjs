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

  // The pieces of one direction of one connection go out in order, each once the shared link
  // has carried everything queued before it, plus the one-way delay. One queue and one timer
  // per direction keep the order (separate timers may fire out of order within a millisecond).
  const lane = (write) => {
    const queue = [];
    let timer = null;
    const pump = () => {
      timer = null;
      const now = performance.now();
      while (queue.length && queue[0].due <= now) write(queue.shift().piece);
      if (queue.length) timer = setTimeout(pump, Math.max(0, queue[0].due - now));
    };
    return (piece, due) => {
      queue.push({ piece, due });
      if (timer === null) timer = setTimeout(pump, Math.max(0, due - performance.now()));
    };
  };

  // Queues `chunk` on the shared link of that direction; returns when the link is free again.
  const schedule = (chunk, rate, freeAt, send) => {
    let at = freeAt;
    for (let i = 0; i < chunk.length; i += SLICE) {
      const piece = chunk.subarray(i, i + SLICE);
      at = Math.max(at, performance.now()) + piece.length / rate;
      send(piece, at + oneWay);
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
    const toClient = lane((piece) => client.writable && client.write(piece));
    const toServer = lane((piece) => upstream.writable && upstream.write(piece));
    upstream.on('data', (chunk) => {
      bytesDown += chunk.length;
      downFreeAt = schedule(chunk, down, downFreeAt, toClient);
    });
    client.on('data', (chunk) => {
      upFreeAt = schedule(chunk, up, upFreeAt, toServer);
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
