/**
 * Minimal protocol-buffer writer: just the wire types an SVGA movie uses (varint, 32-bit float,
 * length-delimited). Fields are written in the order they are called.
 */
export class ProtoWriter {
  /** @type {Uint8Array[]} */
  #chunks = [];
  #length = 0;

  /** @param {Uint8Array} bytes */
  #push(bytes) {
    this.#chunks.push(bytes);
    this.#length += bytes.length;
  }

  /** @param {number} field @param {number} wireType */
  #tag(field, wireType) {
    if (!Number.isInteger(field) || field < 1 || field > 0x1fffffff)
      throw new RangeError(`bad field number ${field}`);
    this.#rawVarint(BigInt(field) * 8n + BigInt(wireType));
  }

  /** @param {bigint} value an unsigned 64-bit value */
  #rawVarint(value) {
    const out = [];
    let rest = value;
    do {
      let byte = Number(rest & 0x7fn);
      rest >>= 7n;
      if (rest !== 0n) byte |= 0x80;
      out.push(byte);
    } while (rest !== 0n);
    this.#push(Uint8Array.from(out));
  }

  /** int32 and enum fields; negative values take ten bytes (two's complement over 64 bits), as protobuf says. */
  int32(field, value) {
    if (!Number.isInteger(value) || value < -0x80000000 || value > 0x7fffffff) {
      throw new RangeError(`field ${field}: ${value} is not an int32`);
    }
    this.#tag(field, 0);
    this.#rawVarint(BigInt.asUintN(64, BigInt(value)));
    return this;
  }

  float(field, value) {
    if (!Number.isFinite(value)) throw new RangeError(`field ${field}: ${value} is not a finite number`);
    this.#tag(field, 5);
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setFloat32(0, value, true);
    this.#push(bytes);
    return this;
  }

  /** @param {number} field @param {Uint8Array} bytes */
  bytes(field, bytes) {
    this.#tag(field, 2);
    this.#rawVarint(BigInt(bytes.length));
    this.#push(bytes);
    return this;
  }

  /** @param {number} field @param {string} text */
  string(field, text) {
    return this.bytes(field, new TextEncoder().encode(text));
  }

  /** An embedded message; written even when empty, so repeated entries keep their count. */
  message(field, /** @type {ProtoWriter} */ writer) {
    return this.bytes(field, writer.finish());
  }

  /** @returns {Uint8Array} */
  finish() {
    const out = new Uint8Array(this.#length);
    let offset = 0;
    for (const chunk of this.#chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }
}
