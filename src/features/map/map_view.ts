/**
 * Which part of the site plan the map shows: the plan's scale (CSS pixels per unit of the
 * plan) and where its corner lies in the map's frame, and how panning, pinching and the
 * zoom buttons change that. Pure: the page measures the frame and applies the result.
 */
import { PLAN_SIZE } from '../../data/records/place';

/** The map's frame on screen, in CSS pixels. */
export interface Frame {
  readonly width: number;
  readonly height: number;
}

export interface MapView {
  /** CSS pixels per unit of the plan. */
  readonly scale: number;
  /** Where the plan's top left corner lies in the frame, in CSS pixels. */
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How far in the map zooms, against the whole plan in the frame: a path's width fills a finger. */
export const MAX_ZOOM = 6;
/** One press of a zoom button. */
export const ZOOM_STEP = 1.6;
/** The zoom a place is shown at when the map opens on it. */
export const FOCUS_ZOOM = 2.5;
/** From this zoom on every pin shows its name; below it only the stages' and the chosen one's. */
export const LABELS_ZOOM = 1.8;

/** The scale at which the whole plan fits the frame. */
export function fitScale(frame: Frame): number {
  const scale = Math.min(frame.width, frame.height) / PLAN_SIZE;
  return scale > 0 ? scale : 1;
}

/** How far the view is zoomed in against the whole plan (1: the whole plan). */
export function zoomOf(view: MapView, frame: Frame): number {
  return view.scale / fitScale(frame);
}

function clampAxis(offset: number, size: number, frameSize: number): number {
  // A plan narrower than the frame lies in its middle; a wider one always covers it.
  if (size <= frameSize) return (frameSize - size) / 2;
  return Math.min(0, Math.max(frameSize - size, offset));
}

/** The view within bounds: zoomed between the whole plan and MAX_ZOOM, the plan never off the frame. */
export function clampView(view: MapView, frame: Frame): MapView {
  const fit = fitScale(frame);
  const scale = Math.min(fit * MAX_ZOOM, Math.max(fit, view.scale));
  const size = PLAN_SIZE * scale;
  return { scale, x: clampAxis(view.x, size, frame.width), y: clampAxis(view.y, size, frame.height) };
}

/** The whole plan in the frame. */
export function wholePlan(frame: Frame): MapView {
  return clampView({ scale: fitScale(frame), x: 0, y: 0 }, frame);
}

/** The view zoomed to `zoom` (against the whole plan) with the plan's point `at` in the frame's middle, as near as the bounds allow. */
export function centredOn(at: Point, zoom: number, frame: Frame): MapView {
  const scale = fitScale(frame) * zoom;
  return clampView({ scale, x: frame.width / 2 - at.x * scale, y: frame.height / 2 - at.y * scale }, frame);
}

/** The view moved by a finger's way across the frame. */
export function panned(view: MapView, dx: number, dy: number, frame: Frame): MapView {
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, frame);
}

/** The view zoomed by `factor`, the plan's point under `around` (frame pixels) staying under it. */
export function zoomedAround(view: MapView, factor: number, around: Point, frame: Frame): MapView {
  const next = clampView({ ...view, scale: view.scale * factor }, frame).scale;
  const planX = (around.x - view.x) / view.scale;
  const planY = (around.y - view.y) / view.scale;
  return clampView({ scale: next, x: around.x - planX * next, y: around.y - planY * next }, frame);
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The view of a pinch: from the view when the two fingers came down at `from`, now at
 * `to`. The plan's point between the fingers follows their middle, and the plan grows as
 * far as the fingers have spread.
 */
export function pinched(
  start: MapView,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  frame: Frame,
): MapView {
  const spread = distance(...to) / Math.max(1, distance(...from));
  const before = middle(...from);
  const after = middle(...to);
  const scale = clampView({ ...start, scale: start.scale * spread }, frame).scale;
  const planX = (before.x - start.x) / start.scale;
  const planY = (before.y - start.y) / start.scale;
  return clampView({ scale, x: after.x - planX * scale, y: after.y - planY * scale }, frame);
}

/** The plan's point in the frame's middle (what a change of the frame's size keeps in view). */
export function middleOf(view: MapView, frame: Frame): Point {
  return { x: (frame.width / 2 - view.x) / view.scale, y: (frame.height / 2 - view.y) / view.scale };
}
