/*
 * Tests what CameraInfoState does to the server, the record, the file and the title when a photo
 * is deleted, and what holds a deletion back. setUp builds the photos, a fake for each dependency
 * and arrays that record what those fakes were given. The documents directory is shared by all
 * tests, so it is emptied before each one, and toasts are collected from the real ToastUtil
 * stream.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import { RequestData } from '../../network/request-data';
import { DeviceServices } from '../../platform/device/device-services';
import { FakeDocumentsDirectory } from '../../platform/device/fake-documents-directory';
import { samplePlot } from '../../model/store/testing/sample-records';
import { ToastUtil } from '../../base/toast-util';
import { CameraInfoState } from './camera-info-state';

const documents = new FakeDocumentsDirectory();

function setUp(
  count: number,
  position: number,
  options: { code?: number; canDelete?: boolean; local?: boolean } = {},
) {
  const photos = Array.from(
    { length: count },
    (_, i) =>
      new PhotoLocalEntity({
        id: i + 1,
        landId: 1,
        localPath: options.local === false ? '' : `${i}.png`,
        netPath: `u${i}`,
      }),
  );
  // Puts a one-byte file where each local photo is expected to resolve, so that a deletion can be
  // seen in the directory.
  for (const photo of photos)
    void documents.writeFile(`/data/documents/images/${photo.localPath}`, new Uint8Array(1));
  const sent: string[] = [];
  const removed: number[] = [];
  const deps = {
    sendPlotPhotos: async (_land: unknown, rest: readonly PhotoLocalEntity[]) => {
      sent.push(PhotoLocalEntity.pictureUrlOf(rest));
      // A given code also brings a message, which the refusal case expects to find as a toast.
      return new RequestData({ code: options.code ?? 200, message: options.code ? '服务器错误' : null });
    },
    removePhoto: async (id: number) => void removed.push(id),
    fileExists: vi.fn((path: string) => documents.exists(path)),
    deleteFile: vi.fn((path: string) => documents.deleteFile(path)),
  };
  const pop = vi.fn();
  const land = samplePlot(1);
  const state = new CameraInfoState(
    { position, photos, landEntity: land, canDelete: options.canDelete ?? true },
    pop,
    deps,
  );
  return { state, photos, sent, removed, deps, pop };
}

let toasts: string[];
beforeEach(() => {
  documents.files.clear();
  DeviceServices.set({ documents });
  toasts = [];
  const subscription = ToastUtil.toasts.listen((t) => toasts.push(t.text));
  // Vitest runs a function returned from beforeEach after the test, which keeps listeners from
  // piling up.
  return () => subscription.cancel();
});

describe('CameraInfoState', () => {
  // Deleting at position 2 of three leaves two photos, so the position steps back to 1 and reads
  // 2/2. Deleting at position 0 leaves the position alone, and the next photo moves into it: 1/2.
  it.each([
    ['the last of three', 3, 2, '3/3', '2/2', 'u0,u1'],
    ['the first of three', 3, 0, '1/3', '1/2', 'u1,u2'],
  ])(
    'deleting %s tells the server, then removes record and file',
    async (_n, count, position, before, after, url) => {
      const t = setUp(count, position);
      expect(t.state.info).toBe(before);
      await t.state.deletePhoto();
      expect(t.state.info).toBe(after);
      expect(t.sent).toEqual([url]);
      // Ids start at 1 and positions at 0, hence the difference of one.
      expect(t.removed).toEqual([position + 1]);
      expect(await documents.exists(`/data/documents/images/${position}.png`)).toBe(false);
      // This is the very array handed to the state, so the opener sees the photo gone without
      // being told.
      expect(t.photos).toHaveLength(2);
    },
  );

  it('closes after deleting the only photo, with an empty picture list', async () => {
    const t = setUp(1, 0);
    await t.state.deletePhoto();
    // The empty list is still sent, since the server has to learn that the last picture went.
    expect(t.sent).toEqual(['']);
    expect(t.pop).toHaveBeenCalledTimes(1);
  });

  it('touches no file for a photo only on the web', async () => {
    const t = setUp(2, 0, { local: false });
    await t.state.deletePhoto();
    // An empty path ends the file step before the directory is even asked; the record is removed
    // all the same.
    expect(t.deps.fileExists).not.toHaveBeenCalled();
    expect(t.deps.deleteFile).not.toHaveBeenCalled();
    expect(t.removed).toEqual([1]);
  });

  it('keeps the photo when the server refuses the update', async () => {
    const t = setUp(2, 1, { code: 500 });
    await t.state.deletePhoto();
    expect(t.photos).toHaveLength(2);
    // The answer's code is checked before anything local is touched, so a refusal needs no
    // undoing.
    expect(t.removed).toEqual([]);
    expect(await documents.exists('/data/documents/images/1.png')).toBe(true);
    expect(toasts).toEqual(['服务器错误']);
    expect(t.state.info).toBe('2/2');
  });

  it('starts on the given page, follows swipes and deletes nothing when not allowed', async () => {
    const t = setUp(6, 4, { canDelete: false });
    expect(t.state.info).toBe('5/6');
    t.state.showPage(1);
    expect(t.state.info).toBe('2/6');
    await t.state.deletePhoto();
    expect(t.sent).toEqual([]);
  });
});
