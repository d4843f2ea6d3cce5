const WIRE_VARINT = 0;
const WIRE_FIXED64 = 1;
const WIRE_LENGTH = 2;
const WIRE_FIXED32 = 5;

/** One field of a protocol-buffer message, read lazily by its wire type. */
export interface ProtoField {
  readonly number: number;
  readonly wireType: number;
  /** Varint fields. */
  readonly varint: number;
  /** Fixed 32-bit fields, read as a little-endian float. */
  readonly float: number;
  /** Length-delimited fields: the bytes (a view, not a copy). */
  readonly bytes: Uint8Array;
}

const textDecoder = new TextDecoder();

/**
 * A minimal reader of the protocol-buffer wire format, enough for movie files: it walks the fields of one message
 * and fails on anything malformed (a length past the end, an unknown wire type) instead of reading garbage.
 */
export class ProtoReader {
  private position = 0;
  private readonly view: DataView;

  constructor(private readonly buffer: Uint8Array) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  static text(bytes: Uint8Array): string {
    return textDecoder.decode(bytes);
  }

  *fields(): Generator<ProtoField> {
    while (this.position < this.buffer.length) {
      const key = this.readVarint();
      const number = Math.floor(key / 8);
      const wireType = key % 8;
      if (number === 0) throw new Error("malformed movie: field number 0");
      switch (wireType) {
        case WIRE_VARINT: {
          const varint = this.readVarint();
          yield { number, wireType, varint, float: 0, bytes: EMPTY };
          break;
        }
        case WIRE_FIXED32: {
          this.need(4);
          const float = this.view.getFloat32(this.position, true);
          this.position += 4;
          yield { number, wireType, varint: 0, float, bytes: EMPTY };
          break;
        }
        case WIRE_FIXED64:
          this.need(8);
          this.position += 8;
          break;
        case WIRE_LENGTH: {
          const length = this.readVarint();
          this.need(length);
          const bytes = this.buffer.subarray(this.position, this.position + length);
          this.position += length;
          yield { number, wireType, varint: 0, float: 0, bytes };
          break;
        }
        default:
          throw new Error(`malformed movie: wire type ${wireType}`);
      }
    }
  }

  private need(count: number): void {
    if (count < 0 || this.position + count > this.buffer.length)
      throw new Error("malformed movie: truncated field");
  }

  /** Up to 64 bits; values past 2^53 lose precision, which no field of a movie reaches. */
  private readVarint(): number {
    let result = 0;
    let scale = 1;
    for (let i = 0; i < 10; i++) {
      this.need(1);
      const byte = this.buffer[this.position++] ?? 0;
      result += (byte & 0x7f) * scale;
      if (byte < 0x80) return result;
      scale *= 128;
    }
    throw new Error("malformed movie: varint too long");
  }
}

const EMPTY = new Uint8Array(0);
