import JSZip from 'jszip';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordsPage } from './pages/records';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();
type RecordsWindow = Window & { __records: RecordsPage };

/** The records page, logged in as a freshly seeded user of the stand-in. */
async function openLoggedIn(): Promise<{ page: Page; errors: string[] }> {
  const context = await suite.newContext();
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto('/e2e/records.html');
  // Until the page has set `__records`, the evaluate calls that destructure it would throw.
  await page.waitForFunction(() => !!(window as unknown as RecordsWindow).__records);
  const user = suite.standIn.testHooks!.seedUser();
  await page.evaluate(async ({ userId, authToken }) => {
    const { SharedPreferencesUtil, UserEntity } = (window as unknown as RecordsWindow).__records;
    await SharedPreferencesUtil.saveUser(new UserEntity({ userId, authToken }));
  }, user);
  return { page, errors };
}

/** Writes bytes as a file of the documents directory and answers its path. */
function putFile(page: Page, name: string, bytes: Uint8Array): Promise<string> {
  // The callback runs in the browser and cannot close over variables of this process, so the bytes
  // cross as a plain number array and become a Uint8Array again in the page.
  return page.evaluate(
    async ({ name, data }) => {
      const { DeviceServices } = (window as unknown as RecordsWindow).__records;
      const path = `${await DeviceServices.documents.path()}/${name}`;
      await DeviceServices.documents.writeFile(path, new Uint8Array(data));
      return path;
    },
    { name, data: [...bytes] },
  );
}

describe('plot records in the browser', () => {
  it('imports a KMZ through the stand-in and keeps its folders and plots in IndexedDB', async () => {
    const { page, errors } = await openLoggedIn();
    const kml = readFileSync('server/src/import/fixtures/fields.kml');
    // A KMZ is a zip archive around a KML, so the fixture is packed here.
    const kmz = await new JSZip().file('doc.kml', kml).generateAsync({ type: 'uint8array' });
    const path = await putFile(page, 'fields.kmz', kmz);
    const stored = await page.evaluate(async (filePath) => {
      const r = (window as unknown as RecordsWindow).__records;
      let done = 0;
      await r.GroupLocalModel.importKml('WGS84', filePath, () => done++);
      const store = await r.StoreUtil.store;
      const groups = await store.box(r.GroupLocalEntity).getAll();
      const lands = await store.box(r.LandLocalEntity).getAll();
      // Lands refer to their group by id. Naming the group instead keeps generated ids out of the
      // expectation.
      const names = new Map(groups.map((g) => [g.id, g.name]));
      return {
        done,
        groups: groups.map((g) => [g.name, g.parentServiceId === '1']),
        lands: lands.map((l) => [names.get(l.groupId), l.type, l.name]),
      };
    }, path);
    // Both lists are compared by position, and the repeated '两段渠' row requires two stored records
    // with that name in one group.
    expect(stored).toEqual({
      done: 1,
      groups: [
        ['fields', true],
        ['东片', false],
        ['水渠', false],
      ],
      lands: [
        ['fields', 0, '井'],
        ['东片', 4, '一号地'],
        ['水渠', 3, '两段渠'],
        ['水渠', 3, '两段渠'],
      ],
    });
    expect(errors).toEqual([]);
  });

  it('uploads a PNG to the cloud storage and loads it again from the image host', async () => {
    const { page, errors } = await openLoggedIn();
    const png = new Uint8Array(readFileSync('public/images/icon_navigator.png'));
    const path = await putFile(page, 'images/1.png', png);
    const address = await page.evaluate(
      (filePath) => (window as unknown as RecordsWindow).__records.UploadImage.startUpload(filePath),
      path,
    );
    expect(address).toMatch(/\/image-host\/[0-9a-f-]{36}\.png$/);
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // decode rejects if the image cannot be loaded or decoded, so the size is read from a
      // complete picture.
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, address);
    expect(size[0]).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
