/*
 * Sends files to the import route of a real server on an in-memory database and checks the answer
 * and the folders left behind. Each import goes through sendImport, which seeds a user, posts a
 * multipart form and counts that user's folders afterwards. Accepted files are reduced by summary
 * to names, so the expectations do not depend on row ids. Refused files must give a code 400
 * envelope with the matching message and a folder count of 1, the folder the user has without any
 * import.
 */
import JSZip from 'jszip';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { seedUser } from '../testing/seed-user';
import { importMessages, maxUnpackedBytesForTests } from './test-support';

/**
 * Resolved against this module rather than the working directory; without an encoding the read
 * gives a Buffer, which is what sendImport takes.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
/**
 * JSZip stores entries uncompressed by default. DEFLATE keeps the archive small when its content
 * is 50 MB of blanks, so that case tests the unpacked size.
 */
const zip = async (entries: Record<string, Buffer | string>) => {
  const archive = new JSZip();
  for (const [name, content] of Object.entries(entries)) archive.file(name, content);
  return archive.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
};

let server: StandInServer;
beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:' });
});
afterAll(() => server.app.close());

/** Sends the file as the app does and answers the envelope, with the user's folder count after it. */
async function sendImport(name: string, bytes: Buffer, coordinateSystem = 'GCJ02') {
  // The server is shared by all tests, and the refusal cases expect exactly one folder, so the
  // count needs a user without earlier imports.
  const user = seedUser(server.context);
  const form = new FormData();
  form.append('coordinateSystem', coordinateSystem);
  form.append('kmlFile', new Blob([new Uint8Array(bytes)]), name);
  // Response serialises the form and picks the multipart boundary. Header and payload must both
  // come from this one object, or the boundary in the header would not match the body.
  const request = new Response(form);
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/furrow-service/map-group/importKml',
    headers: { auth_token: user.authToken, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  // pluck makes get return the bare count instead of a row object.
  const folders = server.context.db.prepare('SELECT COUNT(*) FROM map_groups WHERE user_id = ?').pluck();
  return { answer: res.json(), folderCount: folders.get(Number(user.userId)) as number };
}

/** A KML of `depth` folders one inside the other, a pin in the innermost. */
const nestedFolders = (depth: number) =>
  `<kml><Document>${'<Folder><name>层</name>'.repeat(depth)}` +
  '<Placemark><name>井</name><Point><coordinates>116.3,39.9</coordinates></Point></Placemark>' +
  `${'</Folder>'.repeat(depth)}</Document></kml>`;

/**
 * Property types and ids are texts in the answer, although a PlotDraft holds its type as a number.
 */
type Plot = { propertyType: string; groupId: string; propertyName: string | null; coordinates: string };
type Group = { id: string; parentId: string; groupName: string };

/** Each plot as [folder name, type, name], in answer order. */
function summary(data: { groupList: Group[]; propertieList: Plot[] }) {
  // Keyed by id, so folders that share a name stay apart. A parentId of '1' marks a top-level
  // folder and becomes null.
  const names = new Map(data.groupList.map((g) => [g.id, g.groupName]));
  return {
    folders: data.groupList.map((g) => [g.groupName, g.parentId === '1' ? null : names.get(g.parentId)]),
    plots: data.propertieList.map((p) => [names.get(p.groupId), p.propertyType, p.propertyName]),
  };
}

/**
 * Folders come parent first, and a folder's own plots come before those of its child folders, the
 * order in which storeImport walks the tree. The ditch appears twice because simpleParts splits a
 * multi-part geometry into plots that share the feature's name.
 */
const kmlTree = {
  folders: [
    ['fields', null],
    ['东片', 'fields'],
    ['水渠', '东片'],
  ],
  plots: [
    ['fields', '0', '井'],
    ['东片', '4', '一号地'],
    ['水渠', '3', '两段渠'],
    ['水渠', '3', '两段渠'],
  ],
};

describe('file import', () => {
  // The bytes are given as functions, so a fixture is read or an archive built only when its case
  // runs. In the GPX case the track's segments come before the waypoint.
  it.each([
    ['a KML with folders', 'fields.kml', () => fixture('fields.kml'), kmlTree],
    [
      'the same as KMZ',
      'fields.kmz',
      () => zip({ 'doc.kml': fixture('fields.kml'), 'files/a.png': 'x' }),
      kmlTree,
    ],
    [
      'a GPX with a waypoint and a two-segment track',
      'walk.gpx',
      () => fixture('walk.gpx'),
      {
        folders: [['walk', null]],
        plots: [
          ['walk', '3', '巡田'],
          ['walk', '3', '巡田'],
          ['walk', '0', '起点'],
        ],
      },
    ],
  ])('stores %s as folders and plots', async (_name, fileName, bytes, expected) => {
    const { answer } = await sendImport(fileName, await bytes());
    expect(answer.code).toBe(200);
    expect(summary(answer.data)).toEqual(expected);
    // The pattern looks inside innermost brackets for two commas: "[116.3,39.9,48.5]" would match
    // and fail the test, "[116.3,39.9]" does not.
    for (const plot of answer.data.propertieList) {
      expect(plot).toMatchObject({ coordinateSystem: 'GCJ02', id: expect.stringMatching(/^\d+$/) });
      // Two-dimensional positions only.
      expect(plot.coordinates).not.toMatch(/\[[^[\]]*,[^[\]]*,[^[\]]*\]/);
    }
  });

  it('keeps names, remarks, heights and the measures of the app', async () => {
    const { answer } = await sendImport('fields.kml', fixture('fields.kml'));
    // Relies on the answer order: the root's plot first, then the child folder's field, then the
    // first of the two ditch parts.
    const [well, field, ditch] = answer.data.propertieList;
    expect(well).toMatchObject({ altitude: '48.5', remark: '村口的水井', area: '0', length: '0' });
    // A polygon keeps only its outer ring; plotOf drops the holes.
    expect(JSON.parse(field.coordinates).coordinates).toHaveLength(1);
    // About 85 m × 111 m: some 14 小亩, and a perimeter near 392 m.
    expect(Number(field.area)).toBeGreaterThan(13);
    expect(Number(field.area)).toBeLessThan(15);
    expect(Number(field.length)).toBeGreaterThan(380);
    expect(Number(ditch.length)).toBeGreaterThan(80);
    const gpx = (await sendImport('walk.gpx', fixture('walk.gpx'))).answer.data.propertieList;
    // Index 2 is the waypoint, after the two track segments.
    expect(gpx[2]).toMatchObject({ altitude: '51.2', remark: '停车处' });
  });

  it('skips every shape with a position off the earth and keeps the others', async () => {
    const placemark = (name: string, geometry: string) =>
      `<Placemark><name>${name}</name>${geometry}</Placemark>`;
    // Four positions with the first repeated at the end are the fewest plotOf accepts for a
    // polygon, so these rings can fail only by their place.
    const ring = (coordinates: string) =>
      `<Polygon><outerBoundaryIs><LinearRing><coordinates>${coordinates}</coordinates></LinearRing></outerBoundaryIs></Polygon>`;
    // 1e308 is finite but far beyond 180, while 1e400 overflows to Infinity; onEarth rejects both.
    // The line starts at a valid 0,0 and is still dropped whole, because one bad position is
    // enough.
    const kml = `<kml xmlns="http://www.opengis.net/kml/2.2"><Document>${[
      placemark('好地', ring('116.39,39.90 116.40,39.90 116.40,39.91 116.39,39.90')),
      placemark('极大', ring('1e308,1e308 1e308,-1e308 -1e308,-1e308 1e308,1e308')),
      placemark('越界', ring('500,200 501,200 501,201 500,200')),
      placemark('远线', '<LineString><coordinates>0,0 1e300,80</coordinates></LineString>'),
      placemark('无穷', '<Point><coordinates>1e400,5</coordinates></Point>'),
      placemark('北极外', '<Point><coordinates>10,90.5</coordinates></Point>'),
    ].join('')}</Document></kml>`;
    const { answer } = await sendImport('far.kml', Buffer.from(kml));
    expect(answer.data.propertieList.map((p: Plot) => p.propertyName)).toEqual(['好地']);
    expect(Number.isFinite(Number(answer.data.propertieList[0].area))).toBe(true);
    const gpx =
      '<gpx><wpt lat="999" lon="1"/><trk><trkseg><trkpt lat="1e308" lon="1e308"/><trkpt lat="-1e308" lon="0"/></trkseg></trk></gpx>';
    // With both shapes dropped the plot count is 0, so importFile refuses before storing and no
    // empty root folder is left.
    const refused = await sendImport('far.gpx', Buffer.from(gpx));
    expect(refused.answer).toEqual({ code: 400, data: null, message: importMessages.nothing });
    expect(refused.folderCount).toBe(1);
  });

  // The cases stop at different stages: unpacking, the doctype check, parsing, the nesting limit
  // and the final plot count. The broken KMZ starts with the four bytes isZip looks for, so it
  // reaches JSZip and fails there. The 20,000 nested elements sit in a single folder, which shows
  // that the limit counts elements of any name.
  it.each([
    ['an HTML page', 'page.kml', () => fixture('page.html'), importMessages.doctype],
    ['text that is no XML', 'x.gpx', () => Buffer.from('not xml at all <'), importMessages.unreadable],
    ['a document type declaration', 'doctype.kml', () => fixture('doctype.kml'), importMessages.doctype],
    ['a KMZ without KML', 'none.kmz', () => zip({ 'readme.txt': '没有地图' }), importMessages.noKml],
    ['a broken KMZ', 'broken.kmz', () => Buffer.from('PK\u0003\u0004broken'), importMessages.unreadable],
    ['a file without features', 'empty.kml', () => fixture('empty.kml'), importMessages.nothing],
    ['folders nested 3,000 deep', 'deep.kml', () => Buffer.from(nestedFolders(3000)), importMessages.tooDeep],
    [
      'elements nested 20,000 deep',
      'deep.kml',
      () =>
        Buffer.from(
          nestedFolders(1).replace('<Point>', `${'<a>'.repeat(20_000)}${'</a>'.repeat(20_000)}<Point>`),
        ),
      importMessages.tooDeep,
    ],
    [
      'a KMZ whose KML is over 50 MB unpacked',
      'big.kmz',
      () => zip({ 'doc.kml': `<kml><!--${' '.repeat(maxUnpackedBytesForTests)}--></kml>` }),
      importMessages.tooLarge,
    ],
  ])('refuses %s and stores nothing', async (_name, fileName, bytes, message) => {
    const { answer, folderCount } = await sendImport(fileName, await bytes());
    expect(answer).toEqual({ code: 400, data: null, message });
    expect(folderCount).toBe(1);
  });

  // The pin's text lies at level 106: kml, Document, 100 folders, Placemark, Point, coordinates
  // and the text, within the limit of 128. The count passes 100 because the import's root folder
  // and the user's earlier one are added.
  it('takes folders nested a hundred deep', async () => {
    const { answer, folderCount } = await sendImport('deep.kml', Buffer.from(nestedFolders(100)));
    expect(answer.code).toBe(200);
    expect(folderCount).toBeGreaterThan(100);
  });

  // The same file is accepted under GCJ02 above, so only the coordinate system can cause this
  // refusal.
  it('refuses an unknown coordinate system', async () => {
    const { answer } = await sendImport('fields.kml', fixture('fields.kml'), 'BD09');
    expect(answer).toMatchObject({ code: 400, message: '请选择坐标系统' });
  });
});
