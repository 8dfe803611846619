/*
 * Times a million WGS-84 to GCJ-02 conversions by CoordTransform against gcoord on the same
 * points, adding every resulting latitude to one sink so the work stays used.
 */
import gcoord from 'gcoord';
import { CoordTransform } from '../src/base/geo/coord-transform';
import { compare } from './runner';

const count = 1_000_000;
const lngs = new Float64Array(count);
const lats = new Float64Array(count);
for (let i = 0; i < count; i++) {
  // A deterministic spread over the China box.
  lngs[i] = 73 + ((i * 7919) % 62000) / 1000;
  // For i = 1, 104729 % 49000 = 6729, which gives latitude 10.729.
  lats[i] = 4 + ((i * 104729) % 49000) / 1000;
}

let sink = 0;
await compare(
  `${count} transformWGS84toGCJ02`,
  () => {
    for (let i = 0; i < count; i++) sink += CoordTransform.transformWGS84toGCJ02(lngs[i], lats[i]).latitude;
  },
  'gcoord WGS84→GCJ02',
  () => {
    for (let i = 0; i < count; i++)
      sink += gcoord.transform([lngs[i], lats[i]], gcoord.WGS84, gcoord.GCJ02)[1];
  },
);
if (Number.isNaN(sink)) console.log('unexpected NaN');
