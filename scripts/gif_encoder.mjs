// Minimal animated-GIF writer (GIF89a, one global palette, LZW, endless loop).
//
//   encodeGif(width, height, palette, frames, { delayCs, transparentIndex })
//
// `palette` is a list of [r, g, b] (at most 256 entries); `frames` is a list of Uint8Array of
// palette indices, width * height each. With `transparentIndex` set, every frame is cleared to
// transparent before the next one is drawn (disposal "restore to background").

function lzwEncode(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out = [];
  let bitBuf = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };

  let dict = new Map();
  let nextCode = endCode + 1;
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode < 4096) {
      dict.set(key, nextCode++);
      // The decoder widens its codes one step later than the encoder adds them.
      if (nextCode > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clearCode);
      dict = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bitBuf & 0xff);
  return out;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

export function encodeGif(width, height, palette, frames, { delayCs = 8, transparentIndex } = {}) {
  if (palette.length > 256) throw new Error('encodeGif: more than 256 colours');
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  const tableSize = 1 << depth;
  const u16 = (v) => [v & 0xff, (v >> 8) & 0xff];

  const bytes = [...Buffer.from('GIF89a', 'ascii'), ...u16(width), ...u16(height), 0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0];
  for (let i = 0; i < tableSize; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  // Netscape extension: loop for ever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0);

  const hasTransparency = transparentIndex !== undefined;
  const minCodeSize = Math.max(2, depth);
  for (const frame of frames) {
    if (frame.length !== width * height) throw new Error('encodeGif: frame has the wrong size');
    const disposal = hasTransparency ? 2 : 1;
    bytes.push(0x21, 0xf9, 4, (disposal << 2) | (hasTransparency ? 1 : 0), ...u16(delayCs), hasTransparency ? transparentIndex : 0, 0);
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0);
    bytes.push(minCodeSize, ...subBlocks(lzwEncode(frame, minCodeSize)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
