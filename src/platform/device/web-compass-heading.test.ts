/*
 * Feeds made-up orientation events through a plain event target and checks which headings come
 * out.
 */
import { describe, expect, it } from 'vitest';
import { WebCompassHeading } from './web-compass-heading';

describe('WebCompassHeading', () => {
  it('answers whole degrees from north, a new value only when it changes', () => {
    const target = new EventTarget();
    const compass = new WebCompassHeading(target as unknown as Window);
    const headings: number[] = [];
    compass.headings.listen((heading) => headings.push(heading));
    const orient = (fields: object) =>
      target.dispatchEvent(Object.assign(new Event('deviceorientation'), fields));
    // 360 - 270.2 = 89.8 and 360 - 270.4 = 89.6 both round to 90, so the second is not sent.
    orient({ alpha: 270.2 });
    orient({ alpha: 270.4 });
    orient({ webkitCompassHeading: 359.6 });
    orient({ alpha: null });
    expect(headings).toEqual([90, 0]);
  });
});
