/** Protocol-buffer wire types. Groups (3, 4) are not used by movie files and read as malformed. */
export const WireType = { varint: 0, fixed64: 1, length: 2, fixed32: 5 } as const;

/** What every malformed message reports, with the reason after it. */
export const MALFORMED = "malformed SVGA movie";
export const PROTO_ERRORS = {
  truncated: `${MALFORMED}: a field runs past the end`,
  varintTooLong: `${MALFORMED}: a number is longer than ten bytes`,
  keyOutOfRange: `${MALFORMED}: a field key is out of range`,
  lengthOutOfRange: `${MALFORMED}: a length is out of range`,
  fieldZero: `${MALFORMED}: field number 0`,
  wireType: `${MALFORMED}: unsupported wire type`,
} as const;

const textDecoder = new TextDecoder();

/** One field of a message. Only the value of its own wire type is meaningful; the others are zero or empty. */
export interface ProtoField {
  readonly number: number;
  readonly wireType: number;
  /** Varint fields as `int32` reads them: the low 32 bits, signed. */
  readonly int32: number;
  /** Fixed 32-bit fields as a little-endian float. */
  readonly float: number;
  /** Length-delimited fields: a view of the bytes, not a copy. */
  readonly bytes: Uint8Array;
}

const EMPTY = new Uint8Array(0);

/**
 * Walks the fields of one protocol-buffer message. Every read is checked against the end of the buffer and
 * every step moves forward, so any input ends in a bounded number of steps: with the message's fields, or with
 * an Error naming what is wrong. Fields of unknown wire types stop the walk; unknown field numbers are the
 * caller's to skip.
 */
export class ProtoReader {
  private position = 0;
  private readonly view: DataView;

  constructor(private readonly buffer: Uint8Array) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  /** UTF-8 text; invalid sequences become U+FFFD as protocol-buffer decoders read them. */
  static text(bytes: Uint8Array): string {
    return textDecoder.decode(bytes);
  }

  *fields(): Generator<ProtoField, void, undefined> {
    while (this.position < this.buffer.length) {
      const key = this.uint32(PROTO_ERRORS.keyOutOfRange);
      const number = Math.floor(key / 8);
      const wireType = key % 8;
      if (number === 0) throw new Error(PROTO_ERRORS.fieldZero);
      switch (wireType) {
        case WireType.varint: {
          const int32 = this.varint().low | 0;
          yield { number, wireType, int32, float: 0, bytes: EMPTY };
          break;
        }
        case WireType.fixed32: {
          this.need(4);
          const float = this.view.getFloat32(this.position, true);
          this.position += 4;
          yield { number, wireType, int32: 0, float, bytes: EMPTY };
          break;
        }
        case WireType.fixed64:
          // No movie field is 64-bit; skipped like any unknown field.
          this.need(8);
          this.position += 8;
          break;
        case WireType.length: {
          const length = this.uint32(PROTO_ERRORS.lengthOutOfRange);
          this.need(length);
          const bytes = this.buffer.subarray(this.position, this.position + length);
          this.position += length;
          yield { number, wireType, int32: 0, float: 0, bytes };
          break;
        }
        default:
          throw new Error(`${PROTO_ERRORS.wireType} ${wireType}`);
      }
    }
  }

  private need(count: number): void {
    if (this.position + count > this.buffer.length) throw new Error(PROTO_ERRORS.truncated);
  }

  /** A key or a length: anything past 32 bits is refused rather than cut to its low bits. */
  private uint32(message: string): number {
    const { low, high } = this.varint();
    if (high) throw new Error(message);
    return low;
  }

  /** The low 32 bits of a varint (unsigned) and whether any bit above them is set. */
  private varint(): { low: number; high: boolean } {
    let low = 0;
    let high = false;
    for (let index = 0; index < 10; index++) {
      this.need(1);
      const byte = this.buffer[this.position++] ?? 0;
      const bits = byte & 0x7f;
      if (index < 4) low += bits * 2 ** (7 * index);
      else if (index === 4) {
        low += (bits & 0x0f) * 2 ** 28;
        high ||= bits > 0x0f;
      } else high ||= bits > 0;
      if (byte < 0x80) return { low, high };
    }
    throw new Error(PROTO_ERRORS.varintTooLong);
  }
}
