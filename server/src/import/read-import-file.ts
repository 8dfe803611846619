import { gpx, kmlWithFolders, type Folder, type Root } from '@tmcw/togeojson';
import { DOMParser, type Document, type Node } from '@xmldom/xmldom';
import JSZip from 'jszip';
import { ImportRefusal, importMessages } from './import-refusal';

/** The most a KMZ's KML may hold once unpacked. */
export const maxUnpackedBytes = 50 * 1024 * 1024;

/** A file's content as a tree of folders and features, as togeojson reads it. */
export type FeatureTree = Root | Folder;

/** The KML inside a KMZ: "doc.kml" when there is one, else the first ".kml" entry. */
async function kmlOfKmz(bytes: Buffer): Promise<string> {
  let zip: JSZip;
  try {
    zip = await JSZip.loadAsync(bytes);
  } catch {
    throw new ImportRefusal(importMessages.unreadable);
  }
  const entries = Object.values(zip.files).filter((entry) => !entry.dir && /\.kml$/i.test(entry.name));
  const entry = entries.find((e) => e.name.toLowerCase() === 'doc.kml') ?? entries[0];
  if (!entry) throw new ImportRefusal(importMessages.noKml);
  // Counted while it unpacks, so a small archive of a huge file stops at the limit.
  const chunks: Buffer[] = [];
  let size = 0;
  await new Promise<void>((resolve, reject) => {
    const stream = entry.nodeStream('nodebuffer');
    stream
      .on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxUnpackedBytes) {
          stream.pause();
          reject(new ImportRefusal(importMessages.tooLarge));
          return;
        }
        chunks.push(chunk);
      })
      .on('error', () => reject(new ImportRefusal(importMessages.unreadable)))
      .on('end', () => resolve());
  });
  return Buffer.concat(chunks).toString('utf8');
}

/** Parses XML text; a document type declaration (entities, outside files) is refused before parsing. */
function parseXml(text: string): Document {
  if (/<!DOCTYPE/i.test(text)) throw new ImportRefusal(importMessages.doctype);
  try {
    return new DOMParser({
      onError: (level: string, message: string) => {
        if (level !== 'warning') throw new Error(message);
      },
    }).parseFromString(text, 'text/xml');
  } catch {
    throw new ImportRefusal(importMessages.unreadable);
  }
}

/**
 * How deep elements may nest: room for about a hundred folders one inside the other. The readers
 * after the parse walk the tree by recursion, which a file nested thousands deep would overflow.
 */
export const maxNesting = 128;

/** Whether any node lies more than `limit` levels below `root` (counting `root` as 1), walked without recursion. */
function nestsDeeperThan(root: Node, limit: number): boolean {
  let node = root;
  let depth = 1;
  for (;;) {
    if (depth > limit) return true;
    if (node.firstChild) {
      node = node.firstChild;
      depth++;
      continue;
    }
    while (node !== root && !node.nextSibling) {
      node = node.parentNode!;
      depth--;
    }
    if (node === root) return false;
    node = node.nextSibling!;
  }
}

const isZip = (bytes: Buffer) => bytes.length >= 4 && bytes.readUInt32LE(0) === 0x04034b50;

/** Reads a KML, KMZ or GPX file (told apart by its bytes and root element) as a feature tree. */
export async function readImportFile(bytes: Buffer): Promise<FeatureTree> {
  const text = isZip(bytes) ? await kmlOfKmz(bytes) : bytes.toString('utf8');
  const document = parseXml(text);
  if (document.documentElement && nestsDeeperThan(document.documentElement, maxNesting))
    throw new ImportRefusal(importMessages.tooDeep);
  const root = document.documentElement?.localName;
  if (root === 'kml') return kmlWithFolders(document, { skipNullGeometry: true });
  if (root === 'gpx') return { type: 'root', children: gpx(document).features };
  throw new ImportRefusal(importMessages.unreadable);
}
