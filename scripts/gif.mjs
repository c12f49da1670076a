// GIF89a encoder for the app's animated pictures: indexed frames, one global palette,
// index 0 transparent, endless loop. Used by scripts/render-assets.mjs and
// scripts/render-article-pictures.mjs.

function lzwEncode(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 4096 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      // The decoder widens its codes one code later than the encoder adds the entry.
      if (next - 1 === 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return bytes;
}

function lzwDecode(bytes, minCodeSize, expected) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let dict = [];
  const reset = () => {
    dict = [];
    for (let i = 0; i < clear; i++) dict.push([i]);
    dict.push([], []);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out = [];
  let pos = 0;
  let bitBuffer = 0;
  let bitCount = 0;
  let prev = null;
  for (;;) {
    while (bitCount < codeSize) {
      if (pos >= bytes.length) throw new Error('LZW stream ends without an end code');
      bitBuffer |= bytes[pos++] << bitCount;
      bitCount += 8;
    }
    const code = bitBuffer & ((1 << codeSize) - 1);
    bitBuffer >>>= codeSize;
    bitCount -= codeSize;
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === end) break;
    let entry;
    if (code < dict.length) entry = dict[code];
    else if (code === dict.length && prev) entry = [...prev, prev[0]];
    else throw new Error(`bad LZW code ${code}`);
    out.push(...entry);
    if (prev) dict.push([...prev, entry[0]]);
    if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
    prev = entry;
  }
  if (out.length !== expected) throw new Error(`LZW round trip gave ${out.length} pixels, not ${expected}`);
  return out;
}

/** `delayCs`: one delay in hundredths of a second for every frame, or one per frame. */
export function encodeGif({ width, height, palette, frames, delayCs }) {
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const tableSize = 1 << bits;
  const minCodeSize = Math.max(2, bits);
  const out = [];
  const u16 = (v) => out.push(v & 0xff, (v >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a', 'ascii'));
  u16(width);
  u16(height);
  out.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0);
  for (let i = 0; i < tableSize; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  // NETSCAPE2.0 application extension: loop forever
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);
  frames.forEach((indices, n) => {
    // graphic control: restore to background after each frame, transparent index 0
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 0x01);
    u16(Array.isArray(delayCs) ? delayCs[n] : delayCs);
    out.push(0x00, 0x00);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0x00);
    out.push(minCodeSize);
    const data = lzwEncode(indices, minCodeSize);
    const check = lzwDecode(data, minCodeSize, indices.length);
    for (let i = 0; i < indices.length; i++) {
      if (check[i] !== indices[i]) throw new Error(`LZW round trip differs at pixel ${i}`);
    }
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0x00);
  });
  out.push(0x3b);
  return Buffer.from(out);
}

function hexColour(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

// Maps a premultiplied RGBA raster to palette indices: faint edge pixels become
// transparent (GIF has no partial transparency), the rest take the nearest opaque colour.
export function quantize(pixels, palette) {
  const indices = new Array(pixels.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const a = pixels[p * 4 + 3];
    if (a < 100) {
      indices[p] = 0;
      continue;
    }
    const rgb = [0, 1, 2].map((c) => Math.min(255, Math.round((pixels[p * 4 + c] * 255) / a)));
    let best = 1;
    let bestDistance = Infinity;
    for (let i = 1; i < palette.length; i++) {
      const d = palette[i].reduce((sum, v, c) => sum + (v - rgb[c]) ** 2, 0);
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    indices[p] = best;
  }
  return indices;
}

/** Palette of a flat drawing: transparent, then its colours and two blends between each pair. */
export function paletteOf(svg) {
  const colours = [...new Set(svg.match(/#[0-9A-Fa-f]{6}/g))].map(hexColour);
  const palette = [[255, 255, 255], ...colours];
  for (let i = 0; i < colours.length; i++) {
    for (let j = i + 1; j < colours.length; j++) {
      for (const t of [1 / 3, 2 / 3]) {
        palette.push(colours[i].map((v, c) => Math.round(v + (colours[j][c] - v) * t)));
      }
    }
  }
  if (palette.length > 256) throw new Error(`drawing has too many colours for a GIF (${colours.length})`);
  return palette;
}
