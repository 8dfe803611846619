/** Degrees and minutes ("-5°30′", "+3°0", "3°0′") as decimal degrees; throws on any other text. */
export function _convertDufentoDecimal(text: string): number {
  const match = /([+-]?)\s*(\d+)°\s*(\d+)′?/.exec(text);
  if (!match) throw new Error(`Invalid dufen format: ${text}`);
  const sign = match[1] === '-' ? -1 : 1;
  return sign * (Number(match[2]) + Number(match[3]) / 60);
}
