/** A user's source as the create call stores it. */
export interface CustomSource {
  layerName: string;
  coordinate: string;
  brokenPiecesSize: number;
  minZoom: number;
  maxZoom: number;
  brokenPiecesAddress: string;
}

const coordinates = ['WGS84', 'GCJ02', 'CGCS2000'];
const highestZoom = 24;

function text(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : null;
}

function zoom(value: string | null): number | null {
  return value !== null && /^\d{1,2}$/.test(value) && Number(value) <= highestZoom ? Number(value) : null;
}

/**
 * A tile template the map can fetch: an http(s) address with "{z}", "{x}" and "{y}" and no blanks.
 * The stand-in itself never fetches it; the app's map does.
 */
export function isUsableTemplate(template: string): boolean {
  if (template.length > 2000 || /\s/.test(template)) return false;
  if (!['{z}', '{x}', '{y}'].every((placeholder) => template.includes(placeholder))) return false;
  try {
    const url = new URL(template.replace(/\{[xyz]\}/g, '0'));
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The body of the create call (every value a text) read as a source, or the refusal's message. */
export function readCustomSource(body: unknown): CustomSource | string {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const layerName = text(fields, 'layerName');
  if (!layerName || layerName.length > 50) return '请输入图源名称（最多50个字）';
  const coordinate = text(fields, 'coordinate');
  if (coordinate === null || !coordinates.includes(coordinate)) return '坐标系统只能是WGS84、GCJ02或CGCS2000';
  const size = text(fields, 'brokenPiecesSize');
  if (size !== '256' && size !== '512') return '瓦片大小只能是256或512';
  const minZoom = zoom(text(fields, 'minZoom'));
  const maxZoom = zoom(text(fields, 'maxZoom'));
  if (minZoom === null || maxZoom === null || minZoom > maxZoom) {
    return `缩放级别须为0到${highestZoom}的整数，且最小级别不大于最大级别`;
  }
  const brokenPiecesAddress = text(fields, 'brokenPiecesAddress') ?? '';
  if (!isUsableTemplate(brokenPiecesAddress)) {
    return '瓦片地址须以http://或https://开头，并含有{z}、{x}、{y}';
  }
  return { layerName, coordinate, brokenPiecesSize: Number(size), minZoom, maxZoom, brokenPiecesAddress };
}
