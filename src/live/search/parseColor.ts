const HEX = /^[0-9a-fA-F]+$/;

/**
 * A badge colour as 0xAARRGGBB from the server's text, or undefined. "#" marks are dropped and six digits are
 * made opaque; every other length is read as written, so "FFF" is a colour with alpha 0 (invisible).
 */
export function parseColor(text: string): number | undefined {
  if (text === "") return undefined;
  let digits = text.replaceAll("#", "");
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX.test(digits)) return undefined;
  // Only the low 32 bits make the colour, however long the text.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}
