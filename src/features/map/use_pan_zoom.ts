// Panning and pinching the site plan with pointer events, and zooming by the buttons and
// the wheel. While a finger moves, the view is written to the plan's layer directly, one
// write per frame, and React does nothing: a pan on a cheap phone stays far from a long
// task. React learns the view when the gesture ends (what the zoom buttons go by).
import { useCallback, useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import {
  centredOn,
  LABELS_ZOOM,
  middleOf,
  panned,
  pinched,
  wholePlan,
  zoomedAround,
  zoomOf,
  type Frame,
  type MapView,
  type Point,
} from './map_view';

/** How far a finger moves before the touch is a pan and no longer a tap on a pin. */
const TAP_SLOP_PX = 8;
/** How long after the last wheel step the view counts as settled. */
const WHEEL_SETTLE_MS = 150;

type Gesture =
  | { readonly kind: 'pan'; readonly start: MapView; readonly from: Point }
  | { readonly kind: 'pinch'; readonly start: MapView; readonly from: readonly [Point, Point] };

export interface PanZoom {
  readonly frameRef: (element: HTMLDivElement | null) => void;
  readonly layerRef: (element: HTMLDivElement | null) => void;
  /** The pins' layer: each pin undoes the plan's scale, so that it keeps its size. */
  readonly pinsRef: (element: HTMLDivElement | null) => void;
  /** How far the settled view is zoomed in (1: the whole plan); undefined before the frame is measured. */
  readonly zoom: number | undefined;
  zoomBy(factor: number): void;
  /** Moves the plan's point to the frame's middle, at `zoom` or at the zoom it has. */
  centreOn(at: Point, zoom?: number): void;
  /** Brings the plan's point into view if it is not (a pin that takes the focus). */
  showPoint(at: Point): void;
  /** Gives pins drawn anew (other places) the view's scale. */
  pinsDrawn(): void;
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLDivElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLDivElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLDivElement>) => void;
    readonly onPointerCancel: (event: PointerEvent<HTMLDivElement>) => void;
    readonly onWheel: (event: WheelEvent<HTMLDivElement>) => void;
  };
}

function sizeOf(element: HTMLElement): Frame {
  return { width: element.clientWidth, height: element.clientHeight };
}

/**
 * The pan and zoom of one map. `initial` is the plan's point the map opens on (zoomed in
 * to it), or undefined for the whole plan.
 */
export function usePanZoom(initial: { readonly at: Point; readonly zoom: number } | undefined): PanZoom {
  const [frameElement, setFrameElement] = useState<HTMLDivElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  const pins = useRef<HTMLDivElement | null>(null);
  /** The scale the pins were last given. */
  const pinScale = useRef<number | undefined>(undefined);
  const frame = useRef<Frame | undefined>(undefined);
  const view = useRef<MapView | undefined>(undefined);
  const [zoom, setZoom] = useState<number | undefined>(undefined);
  const frameRequest = useRef<number | undefined>(undefined);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const moved = useRef(false);
  const frameOrigin = useRef<Point>({ x: 0, y: 0 });
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const opening = useRef(initial);

  const write = useCallback(() => {
    frameRequest.current = undefined;
    const element = layer.current;
    const shown = view.current;
    if (element === null || shown === undefined || frame.current === undefined) return;
    element.style.transform = `translate(${shown.x}px, ${shown.y}px) scale(${shown.scale})`;
    const pinLayer = pins.current;
    // A pan leaves the pins alone; a zoom undoes its scale on each pin's own transform (a
    // property every pin inherited would restyle every element inside each pin, each frame).
    if (pinLayer === null || pinScale.current === shown.scale) return;
    pinScale.current = shown.scale;
    const size = `translate(-50%, -50%) scale(${1 / shown.scale})`;
    for (const pin of pinLayer.children) (pin as HTMLElement).style.transform = size;
    const labels = zoomOf(shown, frame.current) >= LABELS_ZOOM;
    if (labels !== (pinLayer.dataset.labels !== undefined)) {
      if (labels) pinLayer.dataset.labels = '';
      else delete pinLayer.dataset.labels;
    }
  }, []);

  /** Shows `next` in the next frame. */
  const apply = useCallback(
    (next: MapView) => {
      view.current = next;
      frameRequest.current ??= requestAnimationFrame(write);
    },
    [write],
  );

  /** Shows `next` and tells React: the view has settled. */
  const settle = useCallback(
    (next: MapView) => {
      apply(next);
      if (frame.current !== undefined) setZoom(zoomOf(next, frame.current));
    },
    [apply],
  );

  const layerRef = useCallback(
    (element: HTMLDivElement | null) => {
      layer.current = element;
      if (element !== null) write();
    },
    [write],
  );
  const pinsRef = useCallback(
    (element: HTMLDivElement | null) => {
      pins.current = element;
      pinScale.current = undefined;
      if (element !== null) write();
    },
    [write],
  );

  // The frame's size, as the browser lays it out: the first one places the opening view, a
  // later one keeps the plan's point in the middle and the zoom. Read when the layout has
  // been done anyway (the observer's call comes after it and before the frame is painted),
  // not forced in the tap that opens the map.
  useEffect(() => {
    if (frameElement === null) return undefined;
    const measure = () => {
      const size = sizeOf(frameElement);
      if (size.width <= 0 || size.height <= 0) return;
      const before = frame.current;
      const shown = view.current;
      frame.current = size;
      if (before === undefined || shown === undefined) {
        const open = opening.current;
        settle(open === undefined ? wholePlan(size) : centredOn(open.at, open.zoom, size));
      } else if (before.width !== size.width || before.height !== size.height) {
        settle(centredOn(middleOf(shown, before), zoomOf(shown, before), size));
      }
      write();
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(frameElement);
    return () => observer.disconnect();
  }, [frameElement, settle, write]);

  useEffect(
    () => () => {
      if (frameRequest.current !== undefined) cancelAnimationFrame(frameRequest.current);
      clearTimeout(wheelTimer.current);
    },
    [],
  );

  const pointOf = (event: PointerEvent | WheelEvent): Point => ({
    x: event.clientX - frameOrigin.current.x,
    y: event.clientY - frameOrigin.current.y,
  });

  /** A new gesture from the view as it is, with the fingers now down. */
  const restart = useCallback(() => {
    const shown = view.current;
    const down = [...pointers.current.values()];
    if (shown === undefined || down.length === 0) gesture.current = undefined;
    else if (down.length === 1) gesture.current = { kind: 'pan', start: shown, from: down[0]! };
    else gesture.current = { kind: 'pinch', start: shown, from: [down[0]!, down[1]!] };
  }, []);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (pointers.current.size === 0) {
        const rect = event.currentTarget.getBoundingClientRect();
        frameOrigin.current = { x: rect.left, y: rect.top };
        moved.current = false;
      }
      pointers.current.set(event.pointerId, pointOf(event));
      restart();
    },
    [restart],
  );

  const onPointerMove = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      if (!pointers.current.has(event.pointerId)) return;
      const at = pointOf(event);
      pointers.current.set(event.pointerId, at);
      const current = gesture.current;
      const size = frame.current;
      if (current === undefined || size === undefined) return;
      if (current.kind === 'pan') {
        const dx = at.x - current.from.x;
        const dy = at.y - current.from.y;
        if (!moved.current && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
        apply(panned(current.start, dx, dy, size));
      } else {
        const [first, second] = [...pointers.current.values()] as [Point, Point];
        apply(pinched(current.start, current.from, [first, second], size));
      }
      if (!moved.current) {
        moved.current = true;
        event.currentTarget.dataset.moving = '';
      }
      // Held only once it is a pan: a tap keeps its target, and the pin's click comes.
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
    },
    [apply],
  );

  const onPointerEnd = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      if (!pointers.current.delete(event.pointerId)) return;
      if (pointers.current.size > 0) {
        restart();
        return;
      }
      gesture.current = undefined;
      delete event.currentTarget.dataset.moving;
      if (moved.current && view.current !== undefined) settle(view.current);
    },
    [restart, settle],
  );

  const onWheel = useCallback(
    (event: WheelEvent<HTMLDivElement>) => {
      const shown = view.current;
      const size = frame.current;
      if (shown === undefined || size === undefined || event.deltaY === 0) return;
      const rect = event.currentTarget.getBoundingClientRect();
      frameOrigin.current = { x: rect.left, y: rect.top };
      apply(zoomedAround(shown, Math.exp(-event.deltaY / 300), pointOf(event), size));
      clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(() => view.current && settle(view.current), WHEEL_SETTLE_MS);
    },
    [apply, settle],
  );

  const zoomBy = useCallback(
    (factor: number) => {
      const shown = view.current;
      const size = frame.current;
      if (shown === undefined || size === undefined) return;
      settle(zoomedAround(shown, factor, { x: size.width / 2, y: size.height / 2 }, size));
    },
    [settle],
  );

  const centreOn = useCallback(
    (at: Point, zoomTo?: number) => {
      const shown = view.current;
      const size = frame.current;
      if (size === undefined) {
        // Not measured yet: the view opens there.
        opening.current = { at, zoom: zoomTo ?? opening.current?.zoom ?? 1 };
        return;
      }
      settle(centredOn(at, zoomTo ?? (shown === undefined ? 1 : zoomOf(shown, size)), size));
    },
    [settle],
  );

  const showPoint = useCallback(
    (at: Point) => {
      const shown = view.current;
      const size = frame.current;
      if (shown === undefined || size === undefined) return;
      const x = shown.x + at.x * shown.scale;
      const y = shown.y + at.y * shown.scale;
      if (x < 24 || y < 24 || x > size.width - 24 || y > size.height - 24) centreOn(at);
    },
    [centreOn],
  );

  const pinsDrawn = useCallback(() => {
    pinScale.current = undefined;
    write();
  }, [write]);

  return {
    frameRef: setFrameElement,
    layerRef,
    pinsRef,
    zoom,
    zoomBy,
    centreOn,
    showPoint,
    pinsDrawn,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd, onWheel },
  };
}
