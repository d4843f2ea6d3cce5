/** Minimal protocol-buffer writer: varint, 32-bit float and length-delimited fields. */
export class ProtoWriter {
  int32(field: number, value: number): this;
  float(field: number, value: number): this;
  bytes(field: number, bytes: Uint8Array): this;
  string(field: number, text: string): this;
  message(field: number, writer: ProtoWriter): this;
  finish(): Uint8Array;
}
