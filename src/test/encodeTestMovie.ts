/**
 * Builds a small SVGA 2 movie (a zlib-deflated protocol-buffer movie entity) for view tests: one sprite, a
 * filled rectangle sliding across the box. Browser only: it compresses with `CompressionStream`.
 */
export interface TestMovieOptions {
  width: number;
  height: number;
  frames: number;
  fps: number;
  /** Frames the sprite carries; the movie's count when absent. */
  spriteFrames?: number;
}

/**
 * Collects protocol-buffer fields in call order; the public field methods return the writer for
 * chaining. A nested writer must be complete before it is passed to `message`, because its bytes
 * are copied at that moment.
 */
class ProtoWriter {
  private readonly bytes: number[] = [];

  varint(field: number, value: number): this {
    this.key(field, 0);
    this.rawVarint(value);
    return this;
  }

  float(field: number, value: number): this {
    this.key(field, 5);
    // Fixed 32-bit values are little-endian on the wire, so the byte order is set explicitly.
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, value, true);
    for (let i = 0; i < 4; i++) this.bytes.push(view.getUint8(i));
    return this;
  }

  text(field: number, value: string): this {
    return this.nested(field, Array.from(new TextEncoder().encode(value)));
  }

  message(field: number, writer: ProtoWriter): this {
    return this.nested(field, writer.bytes);
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }

  private nested(field: number, payload: readonly number[]): this {
    this.key(field, 2);
    // The length goes before the payload: a reader needs it to find where the field ends.
    this.rawVarint(payload.length);
    this.bytes.push(...payload);
    return this;
  }

  private key(field: number, wireType: number): void {
    // Field 10 with wire type 2 gives (10 << 3) | 2 = 82, a single byte; from field 16 on the key
    // takes two.
    this.rawVarint((field << 3) | wireType);
  }

  private rawVarint(value: number): void {
    // Writes seven bits at a time, lowest first, with the high bit set while more follow: 300
    // becomes 0xAC, 0x02. Zero still writes one byte. The shift makes the value an unsigned 32-bit
    // integer, dropping any fraction.
    let rest = value >>> 0;
    while (rest > 0x7f) {
      this.bytes.push((rest & 0x7f) | 0x80);
      rest >>>= 7;
    }
    this.bytes.push(rest);
  }
}

/** The protocol-buffer movie entity before compression. */
export function encodeTestMovieEntity(options: TestMovieOptions): Uint8Array {
  const { width, height, frames, fps } = options;
  const sprite = new ProtoWriter().text(1, "box");
  for (let index = 0; index < (options.spriteFrames ?? frames); index++) {
    const color = new ProtoWriter().float(1, 1).float(2, 0).float(3, 0).float(4, 1);
    // The x position grows by width / frames: a width of 100 over 4 frames gives 0, 25, 50 and 75,
    // with a rectangle 25 wide. Sprite frames beyond the movie's count start at or past the right
    // edge.
    const rect = new ProtoWriter()
      .float(1, (index * width) / frames)
      .float(2, 0)
      .float(3, width / 4)
      .float(4, height)
      .float(5, 0);
    const shape = new ProtoWriter()
      .varint(1, 1)
      .message(3, rect)
      .message(10, new ProtoWriter().message(1, color));
    const layout = new ProtoWriter().float(1, 0).float(2, 0).float(3, width).float(4, height);
    const transform = new ProtoWriter()
      .float(1, 1)
      .float(2, 0)
      .float(3, 0)
      .float(4, 1)
      .float(5, 0)
      .float(6, 0);
    // Field 2 is repeated, one entry per frame, so the order of these calls is the playing order.
    sprite.message(
      2,
      new ProtoWriter().float(1, 1).message(2, layout).message(3, transform).message(5, shape),
    );
  }
  const params = new ProtoWriter().float(1, width).float(2, height).varint(3, fps).varint(4, frames);
  return new ProtoWriter().text(1, "2.0").message(2, params).message(4, sprite).finish();
}

export function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  // "deflate" here means the zlib format with its header and checksum; "deflate-raw" would leave
  // them out.
  const deflated = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream("deflate"));
  return new Response(deflated).arrayBuffer().then((buffer) => new Uint8Array(buffer));
}

export function encodeTestMovie(options: TestMovieOptions): Promise<Uint8Array> {
  return deflate(encodeTestMovieEntity(options));
}

/** A blob address serving `bytes`, readable by the parser's worker. */
export function blobAddress(bytes: Uint8Array): string {
  // The address keeps the blob alive until it is revoked or the page goes away; revoking is left
  // to the caller.
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: "application/octet-stream" }));
}
