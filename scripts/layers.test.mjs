/*
 * Tries the import rules of the source layers on small made-up file sets, with no files read from
 * disk. The helper turns a table of paths into the Map that checkLayers takes, and the faults come
 * back as sorted texts to compare. Since such a table skips parsing, importsOf is tested apart on
 * a source text.
 */
import { describe, expect, it } from 'vitest';
import { checkLayers, importsOf } from './layers.mjs';

/** A file set from { file: [imported files] }; `null` stands for a package. */
const files = (table) =>
  new Map(
    Object.entries(table).map(([file, targets]) => [file, targets.map((target) => ({ target, line: 1 }))]),
  );

describe('importsOf', () => {
  // Specifiers come back as written, packages included; telling a package from a file is left to
  // the later resolving step.
  it('finds every kind of import: plain, type-only, re-export, side effect and lazy', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "import './d.css';",
      "const e = () => import('../e/e-page');",
      "import { useState } from 'react';",
    ].join('\n');
    expect(importsOf(text)).toEqual([
      { specifier: './a', line: 1 },
      { specifier: '../b', line: 2 },
      { specifier: './c', line: 3 },
      { specifier: './d.css', line: 4 },
      { specifier: '../e/e-page', line: 5 },
      { specifier: 'react', line: 6 },
    ]);
  });
});

describe('checkLayers', () => {
  // main.tsx has no folder, so it counts as the top layer (index 8). The model file at index 5
  // reaches down to network (4), map (3) and config (0); ui and app share a layer and may import
  // each other.
  it('lets a file import its own layer, the layers below and packages', () => {
    expect(
      checkLayers(
        files({
          'main.tsx': ['app/main.tsx'],
          'app/main.tsx': ['ui/page.tsx', 'model/user/user-model.ts', null],
          'ui/page.tsx': ['app/navigation/app-navigator.ts', 'base/toast-util.ts'],
          'app/navigation/app-navigator.ts': ['base/log-helper.ts'],
          'model/user/user-model.ts': [
            'network/net-work.ts',
            'map/helper/number-util.ts',
            'config/build-config.ts',
          ],
        }),
      ),
    ).toEqual([]);
  });

  it.each([
    ['a model reaching a screen', 'model/user/user-model.ts', 'ui/widget/toast-util.ts', 'model → ui/app'],
    [
      'the map reaching a model',
      'map/mapview/map-box-control.ts',
      'model/map/map-layer-entity.ts',
      'map → model',
    ],
    [
      'the platform reaching the map',
      'platform/location/web-location-client.ts',
      'map/coord/coord.ts',
      'platform → map',
    ],
    [
      'the base reaching the platform',
      'base/prefs.ts',
      'platform/prefs/preferences-store.ts',
      'base → platform',
    ],
  ])('reports %s', (_name, from, to, direction) => {
    // The 1 is the line number the helper gives each import. The direction names whole layers, so
    // a target in ui prints as ui/app.
    expect(checkLayers(files({ [from]: [to] }))).toEqual([
      `${from}:1: imports ${to}, a layer above (${direction})`,
    ]);
  });

  it('reports a folder in no layer, and app code reaching outside src/ or into a test help', () => {
    expect(
      checkLayers(
        files({
          'extra/thing.ts': [],
          'model/user/user-model.ts': ['../server/src/app.ts', 'model/testing/stand-in-client.ts'],
        }),
      ),
    ).toEqual([
      'extra/thing.ts: its folder is in no layer',
      'model/user/user-model.ts:1: imports ../server/src/app.ts, outside src/',
      'model/user/user-model.ts:1: imports model/testing/stand-in-client.ts, a test help',
    ]);
  });

  // The path of the importing file decides: both are skipped before their targets are looked at,
  // though model → ui would otherwise be a fault.
  it('leaves unit tests and their helpers out', () => {
    expect(
      checkLayers(
        files({
          'model/user/user-model.test.ts': ['ui/page.tsx'],
          'model/testing/stand-in-client.ts': ['../server/src/app.ts', 'app/app-wiring.ts'],
        }),
      ),
    ).toEqual([]);
  });

  // A part is at most two folders deep, so ui/map/tools belongs to ui/map and that circle stays
  // inside one part. The five app and page files span app, app/navigation, ui/login and ui/main.
  it('reports a circle of pages closed by a lazy route table, but not a circle inside one part', () => {
    const faults = checkLayers(
      files({
        'app/route-pages.ts': ['ui/login/login-page.tsx', 'ui/main/main-page.tsx'],
        'app/app-router.tsx': ['app/route-pages.ts'],
        'app/navigation/app-navigator.ts': ['app/app-router.tsx'],
        'ui/login/login-page.tsx': ['app/navigation/app-navigator.ts'],
        'ui/main/main-page.tsx': ['app/navigation/app-navigator.ts'],
        'platform/device/connectivity.ts': ['platform/device/web-connectivity.ts'],
        'platform/device/web-connectivity.ts': ['platform/device/connectivity.ts'],
        'ui/map/map-page-state.ts': ['ui/map/tools/map-tools.ts'],
        'ui/map/tools/map-tools.ts': ['ui/map/map-page-state.ts'],
      }),
    );
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(/^import circle across parts \(5 files\): /);
    // The printed path starts at the first member in sort order, app-router, and is a shortest
    // circle: it runs through the login page and leaves main-page out, though the group counts 5
    // files.
    expect(faults[0]).toContain('app/app-router.tsx → app/route-pages.ts');
  });
});
