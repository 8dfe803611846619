/** The "ele" of the last feature of a terrain answer; null when the text gives no such number. */
export function lastElevation(text: string): number | null {
  if (text === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const features = (json as { features?: unknown } | null)?.features;
  if (!Array.isArray(features) || features.length === 0) return null;
  const properties = (features.at(-1) as { properties?: unknown } | null)?.properties;
  if (typeof properties !== 'object' || properties === null) return null;
  const ele = (properties as Record<string, unknown>)['ele'];
  return typeof ele === 'number' && Number.isFinite(ele) ? ele : null;
}
