/*
 * Plays the import entry's whole path over fakes: tap, storage check, file picking, choice of
 * system, import and list reload. Outside steps are written to one `log`, so comparing it checks
 * their order as well as their presence. Reloads travel over the app's event bus instead and are
 * counted in `flushes`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../base/event-bus-util';
import type { Subscription } from '../../base/stream';
import { FlushListEntity } from '../../model/event/flush-list-entity';
import { ImportEntry, type ImportEntryServices } from './import-entry';

/**
 * A zero timeout fires after the pending promise steps, so an import started by a callback has run
 * to its end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The entry over fakes; `log` keeps every outside step in order. */
function harness(overrides: Partial<ImportEntryServices> = {}) {
  const log: string[] = [];
  // Storage starts granted; `deny` takes it away and the fake request gives it back.
  let granted = true;
  let onImport: ((system: string) => void) | null = null;
  let onClose: (() => void) | null = null;
  const services: ImportEntryServices = {
    listPageClick: (type) => void log.push(`click ${type}`),
    isStorageGranted: async () => granted,
    requestStorage: async () => {
      log.push('request');
      granted = true;
    },
    // The comma expression logs the question and then answers true, as if the user agreed.
    showCustomDialog: async (title, message, sure) => (log.push(`ask ${title} / ${message} / ${sure}`), true),
    pickFile: async () => '/docs/picked/a.kml',
    showToast: (text) => void log.push(`toast ${text}`),
    showExportDialog: (close, imported, path) => {
      log.push(`dialog ${path}`);
      // The dialog's callbacks are kept so that a test can play the user later through `import` or
      // `close`.
      onClose = close;
      onImport = imported;
      return { close: () => void log.push('dialog closed') };
    },
    showLoading: async () => void log.push('overlay'),
    hideLoading: async () => void log.push('overlay hidden'),
    importKml: async (system, path, onDone) => {
      log.push(`import ${system} ${path}`);
      // Reports success before the import's promise resolves; an override that skips this call
      // stands for an import that did not succeed.
      onDone();
    },
    ...overrides,
  };
  return {
    entry: new ImportEntry(services),
    log,
    deny: () => (granted = false),
    import: (system: string) => onImport!(system),
    close: () => onClose!(),
  };
}

let subscription: Subscription;
let flushes: number;
beforeEach(() => {
  flushes = 0;
  subscription = EventBusUtil.on(FlushListEntity).listen(() => flushes++);
});
// The bus outlives each test, so a listener left behind would count the next test's reload a
// second time.
afterEach(() => subscription.cancel());

describe('the import entry', () => {
  it.each([
    ['a.gPx', false],
    ['/docs/picked/a.kml', true],
    ['/docs/picked/akml', true],
    ['/docs/picked/b.KMZ', true],
    ['/docs/picked/c.Gpx', true],
    ['/docs/picked/d.zip', false],
  ])('checks the picked file "%s" by its ending (accepted: %s)', async (path, accepted) => {
    const h = harness({ pickFile: async () => path });
    await h.entry.onTap();
    expect(h.log).toEqual([
      'click 导入数据',
      accepted ? `dialog ${path}` : 'toast 选择的文件不符合要求，文件只能是kml，kmz，gpx文件',
    ]);
  });

  it('does nothing when the picker is cancelled', async () => {
    const h = harness({ pickFile: async () => null });
    await h.entry.onTap();
    expect(h.log).toEqual(['click 导入数据']);
  });

  it('imports with the chosen system, hides the overlay, closes the dialog and reloads the lists', async () => {
    const h = harness();
    await h.entry.onTap();
    // The callback returns nothing to await, hence the `settle` after it.
    h.import('WGS84');
    await settle();
    // Drops the first two entries, the click and the opening of the dialog, which come before the
    // choice.
    expect(h.log.slice(2)).toEqual([
      'overlay',
      'import WGS84 /docs/picked/a.kml',
      'overlay hidden',
      'dialog closed',
    ]);
    expect(flushes).toBe(1);
  });

  // One import resolves without calling `onDone`, the other throws. Both must still clear the
  // overlay and the dialog, but neither may send the reload event.
  it.each([
    ['refused', async () => undefined],
    [
      'failing',
      async () => {
        throw new Error('store closed');
      },
    ],
  ])(
    'hides the overlay and closes the dialog after a %s import, and reloads nothing',
    async (_name, importKml) => {
      const h = harness({ importKml });
      await h.entry.onTap();
      h.import('GCJ02');
      await settle();
      expect(h.log).toContain('overlay hidden');
      expect(h.log.at(-1)).toBe('dialog closed');
      expect(flushes).toBe(0);
    },
  );

  it('closes the dialog by its icon without importing', async () => {
    const h = harness();
    await h.entry.onTap();
    h.close();
    // Past the click, only the dialog's opening and closing remain: no overlay and no import.
    expect(h.log.slice(1)).toEqual(['dialog /docs/picked/a.kml', 'dialog closed']);
  });

  it('explains and asks for storage first; a grant opens no picker until the next tap', async () => {
    const h = harness();
    h.deny();
    await h.entry.onTap();
    expect(h.log).toEqual([
      'click 导入数据',
      'ask 申请本地存储权限 / 通过访问本地数据，用户可以快速导入kml，kmz，gpx地图数据 / 继续',
      'request',
    ]);
    // The request has granted storage by now, yet the first tap ended there; this second tap
    // passes the check and goes on to the picker and the dialog.
    await h.entry.onTap();
    expect(h.log.at(-1)).toBe('dialog /docs/picked/a.kml');
  });

  it('asks for nothing when the explanation is cancelled', async () => {
    // This override writes no 'ask' entry, so a log holding just the click shows that neither the
    // request nor the picker's dialog followed.
    const h = harness({ showCustomDialog: async () => false });
    h.deny();
    await h.entry.onTap();
    expect(h.log).toEqual(['click 导入数据']);
  });
});
