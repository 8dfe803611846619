/*
 * Checks the server paths `AppUrl` builds: how an id is encoded or refused, and the order of the
 * tile numbers.
 */
import { describe, expect, it } from 'vitest';
import { AppUrl } from './app-url';

describe('AppUrl', () => {
  it.each([
    [AppUrl.getDeleteLandUrl, 'api/furrow-service/map-property/delete/'],
    [AppUrl.getDeleteGroupUrl, 'api/furrow-service/map-group/delete/'],
    [AppUrl.getUpdateGroupStateUrl, 'api/furrow-service/map-group/updateAsUsed/'],
    [AppUrl.getChangeLayerUsedByIdUrl, 'api/furrow-service/map-layer/updateAsUsed/'],
    [AppUrl.getDeleteLayerUsedByIdUrl, 'api/furrow-service/map-layer/delete/'],
    [AppUrl.getUpdateAsUsedCompassUrl, 'api/furrow-service/compass/updateAsUsed/'],
    [AppUrl.getDeleteCompassUrl, 'api/furrow-service/compass/delete/'],
    [AppUrl.getTrajectoryDeleteUrl, 'api/furrow-service/map-trajectory/delete/'],
  ])('puts the id after %#: one encoded segment, or nothing', (build, path) => {
    expect(build('12')).toBe(`${path}12`);
    // Encoding keeps '/', '?' and '#' from opening a new segment, query or fragment.
    expect(build('a/b?c#d')).toBe(`${path}a%2Fb%3Fc%23d`);
    // '.' and '..' need refusing because URL resolution would drop them or climb a level.
    for (const id of [null, '', '.', '..']) expect(build(id)).toBeNull();
  });

  it('names the history tile zoom, row, column', () => {
    // Column 3, row 4 and zoom 5 come out reversed, as 5/4/3.
    expect(AppUrl.getHistoryLayer(3, 4, 5)).toBe('api/furrow-service/map-layer/queryHistoryLayer/5/4/3');
    expect(() => AppUrl.getHistoryLayer(1.5, 0, 1)).toThrow(RangeError);
    expect(AppUrl.getTrajectoryCreateUrl()).toBe('api/furrow-service/map-trajectory/create');
  });
});
