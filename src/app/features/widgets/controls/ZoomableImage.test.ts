/*
 * Checks the pure geometry of the zoomable picture with plain numbers, nothing rendered: zooming
 * about a point, and clamping a view to its frame.
 */
import { describe, expect, it } from 'vitest';
import { clampView, MAX_SCALE, zoomAt } from './ZoomableImage';

describe('ZoomableImage geometry', () => {
  it('zooming about a point keeps that point of the picture under it', () => {
    const v = { scale: 1.5, x: 20, y: -10 };
    const p = { x: 60, y: 40 };
    const z = zoomAt(v, 2, p);
    // The picture point under p: (p - t) / s, the same before and after.
    expect((p.x - z.x) / z.scale).toBeCloseTo((p.x - v.x) / v.scale);
    expect((p.y - z.y) / z.scale).toBeCloseTo((p.y - v.y) / v.scale);
    expect(z.scale).toBe(3);
  });

  it('the scale stays within its bounds and the picture never leaves the frame', () => {
    expect(zoomAt({ scale: 1, x: 0, y: 0 }, 0.5, { x: 0, y: 0 }).scale).toBe(1);
    expect(zoomAt({ scale: 5, x: 0, y: 0 }, 10, { x: 0, y: 0 }).scale).toBe(MAX_SCALE);
    // At scale 2 the pan limit is (2 - 1) * 400 / 2 = 200 sideways and 300 up or down, so 500 and
    // -500 are cut to those.
    expect(clampView({ scale: 2, x: 500, y: -500 }, 400, 600)).toEqual({ scale: 2, x: 200, y: -300 });
    expect(clampView({ scale: 1, x: 30, y: 30 }, 400, 600)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
