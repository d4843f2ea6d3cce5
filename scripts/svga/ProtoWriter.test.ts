/*
 * Pins the exact bytes ProtoWriter produces, as hex, and the inputs it must refuse. Table rows
 * pass a callback that gets a fresh writer, so no state carries over between cases. The expected
 * strings follow the protobuf wire format, where a tag is field × 8 + wire type.
 */
import { describe, expect, it } from "vitest";
import { ProtoWriter } from "./ProtoWriter.mjs";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("ProtoWriter", () => {
  // In the nested case, 12 is field 2 with wire type 2, and 07 is the length: five bytes of float
  // plus two of int32.
  it.each([
    ["int32 1 on field 1", (w: ProtoWriter) => w.int32(1, 1), "0801"],
    ["int32 300 spans two bytes", (w: ProtoWriter) => w.int32(4, 300), "20ac02"],
    ["negative int32 takes ten bytes", (w: ProtoWriter) => w.int32(1, -1), "08ffffffffffffffffff01"],
    ["field 16 needs a two-byte tag", (w: ProtoWriter) => w.int32(16, 0), "800100"],
    ["float is little-endian fixed32", (w: ProtoWriter) => w.float(2, 1), "150000803f"],
    ["negative float", (w: ProtoWriter) => w.float(1, -2.5), "0d000020c0"],
    ["string is UTF-8 with its byte length", (w: ProtoWriter) => w.string(1, "é"), "0a02c3a9"],
    ["an empty message still writes its tag", (w: ProtoWriter) => w.message(5, new ProtoWriter()), "2a00"],
    [
      "nested message",
      (w: ProtoWriter) => w.message(2, new ProtoWriter().float(1, 26).int32(3, 24)),
      "12070d0000d0411818",
    ],
  ])("%s", (_, write, expected) => {
    const writer = new ProtoWriter();
    write(writer);
    expect(hex(writer.finish())).toBe(expected);
  });

  it("keeps fields in call order across calls", () => {
    expect(hex(new ProtoWriter().int32(2, 1).int32(1, 2).finish())).toBe("10010802");
  });

  // 2 ** 31 is one past the largest int32.
  it.each([
    ["a fractional int32", (w: ProtoWriter) => w.int32(1, 1.5)],
    ["an int32 out of range", (w: ProtoWriter) => w.int32(1, 2 ** 31)],
    ["NaN as float", (w: ProtoWriter) => w.float(1, Number.NaN)],
    ["infinity as float", (w: ProtoWriter) => w.float(1, Number.POSITIVE_INFINITY)],
    ["field number 0", (w: ProtoWriter) => w.int32(0, 1)],
  ])("refuses %s", (_, write) => {
    expect(() => write(new ProtoWriter())).toThrow(RangeError);
  });
});
