// @vitest-environment node
import {
  centredOn,
  clampView,
  MAX_ZOOM,
  pinched,
  wholePlan,
  zoomedAround,
  zoomOf,
  type MapView,
  type Point,
} from './map_view';

/** A phone's frame: 400 px wide, 300 px tall; the whole plan is 300 px, at 0.3 px a unit. */
const frame = { width: 400, height: 300 };

/** Where the plan's point lies in the frame. */
const onScreen = (view: MapView, at: Point): Point => ({
  x: view.x + at.x * view.scale,
  y: view.y + at.y * view.scale,
});

// The cases share one frame, where the fit scale is 300 / 1000 = 0.3, so a zoom of 2 means 0.6 px
// a unit.
describe('the map view', () => {
  it('shows the whole plan in the middle of the frame, and no farther out', () => {
    // The plan is 300 px square here: the 100 px left over in width are halved into x = 50, and
    // the height leaves none.
    expect(wholePlan(frame)).toEqual({ scale: 0.3, x: 50, y: 0 });
    // Scale 0.1 is raised to the fit scale, and both offsets are then dropped, because an axis on
    // which the plan fits is centred whatever was asked.
    expect(clampView({ scale: 0.1, x: -500, y: 99 }, frame)).toEqual(wholePlan(frame));
  });

  // At 0.6 the plan is 600 px, so x may run from 400 - 600 = -200 to 0 and y from -300 to 0;
  // offsets inside those ranges come back unchanged.
  it.each<[string, MapView, MapView]>([
    ['pulled past the left edge', { scale: 0.6, x: 100, y: -100 }, { scale: 0.6, x: 0, y: -100 }],
    ['pulled past the lower edge', { scale: 0.6, x: -100, y: -900 }, { scale: 0.6, x: -100, y: -300 }],
    ['zoomed in too far', { scale: 5, x: 0, y: 0 }, { scale: 0.3 * MAX_ZOOM, x: 0, y: 0 }],
  ])('keeps the plan over the frame when %s', (_case, view, kept) => {
    const clamped = clampView(view, frame);
    expect(clamped.scale).toBeCloseTo(kept.scale);
    expect(clamped.x).toBeCloseTo(kept.x);
    expect(clamped.y).toBeCloseTo(kept.y);
  });

  it('opens on a place in the middle of the frame, or as near as the plan’s edge allows', () => {
    const middle = centredOn({ x: 500, y: 500 }, 2.5, frame);
    expect(zoomOf(middle, frame)).toBeCloseTo(2.5);
    // Scale 0.75 gives x = 200 - 375 = -175 and y = 150 - 375 = -225, both within bounds, so
    // nothing is clamped.
    expect(onScreen(middle, { x: 500, y: 500 })).toEqual({ x: 200, y: 150 });
    const corner = centredOn({ x: 980, y: 20 }, 2.5, frame);
    // Centring would need x = 200 - 735 = -535, but the 750 px plan stops at -350, where its right
    // edge meets the frame's.
    expect(corner.x + 1000 * corner.scale).toBeCloseTo(frame.width);
    expect(corner.y).toBe(0);
  });

  it('keeps the point under the fingers where it is while zooming and pinching', () => {
    const start = centredOn({ x: 500, y: 500 }, 2, frame);
    const under = { x: 120, y: 80 };
    // The inverse of onScreen, taken before the zoom: the same plan point must come out under the
    // fingers afterwards.
    const planPoint = { x: (under.x - start.x) / start.scale, y: (under.y - start.y) / start.scale };
    const zoomed = zoomedAround(start, 1.6, under, frame);
    // 2 × 1.6 stays below MAX_ZOOM and the new offsets (-232, -288) stay in bounds; a clamp would
    // shift the point.
    expect(zoomOf(zoomed, frame)).toBeCloseTo(3.2);
    expect(onScreen(zoomed, planPoint).x).toBeCloseTo(under.x);
    expect(onScreen(zoomed, planPoint).y).toBeCloseTo(under.y);

    // Two fingers spread to twice their distance and move 10 px right together.
    const spread = pinched(
      start,
      [
        { x: 100, y: 100 },
        { x: 140, y: 100 },
      ],
      [
        { x: 90, y: 100 },
        { x: 170, y: 100 },
      ],
      frame,
    );
    // The fingers go from 40 to 80 px apart, which doubles the starting zoom of 2.
    expect(zoomOf(spread, frame)).toBeCloseTo(4);
    const between = { x: (120 - start.x) / start.scale, y: (100 - start.y) / start.scale };
    // The fingers' middle went from x = 120 to 130, and the plan's point goes with it.
    expect(onScreen(spread, between).x).toBeCloseTo(130);
    expect(onScreen(spread, between).y).toBeCloseTo(100);
  });
});
