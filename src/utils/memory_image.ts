/**
 * A new picture held in memory as its encoded bytes (PNG in practice). Pages keep these beside
 * the addresses of stored pictures; each object is its own picture, so maps are keyed by it.
 */
export class MemoryImage {
  constructor(readonly bytes: Uint8Array) {}
}

/** A picture of a question or an answer: the address of a stored picture, or a new one in memory. */
export type PictureEntry = string | MemoryImage;
