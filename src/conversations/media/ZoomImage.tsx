import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import {
  clampPan,
  doubleClickScale,
  momentumStep,
  pinchScale,
  unzoomed,
  wheelScale,
  zoomAround,
  type Size,
  type Velocity,
  type ZoomState,
} from './zoom';

export interface ZoomImageProps {
  src: string;
  alt: string;
  /** Called whenever the scale changes and when a zoom gesture ends. */
  onScaleChange(scale: number): void;
}

type Gesture =
  | { kind: 'pinch'; distance: number; scale: number; anchor: { x: number; y: number } }
  | { kind: 'pan'; x: number; y: number; at: number; velocity: Velocity }
  | null;

/** A drag released off the picture ends in a click on the backdrop, which must not close it. */
function swallowNextClick() {
  const swallow = (event: MouseEvent) => event.stopPropagation();
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

interface TouchPoint {
  clientX: number;
  clientY: number;
}

const distanceOf = (a: TouchPoint, b: TouchPoint) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/** The image inside a pinch-zoom view: wheel, pinch and double-click zoom, panning with momentum. */
export function ZoomImage({ src, alt, onScaleChange }: ZoomImageProps) {
  const imgRef = useRef<HTMLImageElement>(null);
  const zoomRef = useRef<ZoomState>(unzoomed);
  const gestureRef = useRef<Gesture>(null);
  const glideRef = useRef<number | null>(null);
  const draggedRef = useRef(false);
  const [zoom, setZoom] = useState<ZoomState>(unzoomed);

  const sizeOf = (): Size => ({
    width: imgRef.current?.offsetWidth ?? 0,
    height: imgRef.current?.offsetHeight ?? 0,
  });

  /** A point relative to the picture's unzoomed centre. */
  const anchorOf = (clientX: number, clientY: number) => {
    const rect = imgRef.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    const { x, y } = zoomRef.current;
    return { x: clientX - (rect.left + rect.width / 2 - x), y: clientY - (rect.top + rect.height / 2 - y) };
  };

  const apply = (next: ZoomState) => {
    const previous = zoomRef.current;
    zoomRef.current = next;
    setZoom(next);
    if (next.scale !== previous.scale) onScaleChange(next.scale);
  };

  const stopGlide = () => {
    if (glideRef.current !== null) cancelAnimationFrame(glideRef.current);
    glideRef.current = null;
  };

  const glide = (velocity: Velocity) => {
    stopGlide();
    let last = performance.now();
    let speed = velocity;
    const frame = (now: number) => {
      const step = momentumStep(zoomRef.current, speed, Math.max(1, now - last), sizeOf());
      last = now;
      if (!step) {
        glideRef.current = null;
        return;
      }
      apply(step.state);
      speed = step.velocity;
      glideRef.current = requestAnimationFrame(frame);
    };
    glideRef.current = requestAnimationFrame(frame);
  };

  const panTo = (clientX: number, clientY: number) => {
    const gesture = gestureRef.current;
    if (gesture?.kind !== 'pan') return;
    const now = performance.now();
    const dx = clientX - gesture.x;
    const dy = clientY - gesture.y;
    const dt = Math.max(1, now - gesture.at);
    if (dx !== 0 || dy !== 0) draggedRef.current = true;
    gestureRef.current = {
      kind: 'pan',
      x: clientX,
      y: clientY,
      at: now,
      velocity: { x: dx / dt, y: dy / dt },
    };
    const current = zoomRef.current;
    apply(clampPan({ scale: current.scale, x: current.x + dx, y: current.y + dy }, sizeOf()));
  };

  const startPan = (clientX: number, clientY: number) => {
    gestureRef.current = {
      kind: 'pan',
      x: clientX,
      y: clientY,
      at: performance.now(),
      velocity: { x: 0, y: 0 },
    };
  };

  const endGesture = () => {
    const gesture = gestureRef.current;
    gestureRef.current = null;
    if (gesture?.kind === 'pan') glide(gesture.velocity);
    onScaleChange(zoomRef.current.scale);
  };

  useEffect(() => {
    const img = imgRef.current;
    if (!img) return undefined;
    // A listener of its own: React's wheel listener is passive and could not keep the page still.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      stopGlide();
      const scale = wheelScale(zoomRef.current.scale, event.deltaY);
      apply(zoomAround(zoomRef.current, scale, anchorOf(event.clientX, event.clientY), sizeOf()));
    };
    img.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      img.removeEventListener('wheel', onWheel);
      stopGlide();
    };
  });

  const onTouchStart = (event: ReactTouchEvent<HTMLImageElement>) => {
    stopGlide();
    const [a, b] = [event.touches[0], event.touches[1]];
    if (a && b) {
      const anchor = anchorOf((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      gestureRef.current = {
        kind: 'pinch',
        distance: distanceOf(a, b),
        scale: zoomRef.current.scale,
        anchor,
      };
    } else if (a && zoomRef.current.scale > 1) {
      startPan(a.clientX, a.clientY);
    }
  };

  const onTouchMove = (event: ReactTouchEvent<HTMLImageElement>) => {
    const gesture = gestureRef.current;
    const [a, b] = [event.touches[0], event.touches[1]];
    if (gesture?.kind === 'pinch' && a && b) {
      const scale = pinchScale(gesture.scale, gesture.distance, distanceOf(a, b));
      apply(zoomAround(zoomRef.current, scale, gesture.anchor, sizeOf()));
    } else if (a) {
      panTo(a.clientX, a.clientY);
    }
  };

  const onTouchEnd = (event: ReactTouchEvent<HTMLImageElement>) => {
    const rest = event.touches[0];
    if (gestureRef.current?.kind === 'pinch' && rest && zoomRef.current.scale > 1) {
      onScaleChange(zoomRef.current.scale);
      startPan(rest.clientX, rest.clientY);
      return;
    }
    if (event.touches.length === 0) endGesture();
  };

  const onMouseDown = (event: ReactMouseEvent<HTMLImageElement>) => {
    if (event.button !== 0 || zoomRef.current.scale <= 1) return;
    event.preventDefault();
    stopGlide();
    draggedRef.current = false;
    startPan(event.clientX, event.clientY);
    const onMove = (move: MouseEvent) => panTo(move.clientX, move.clientY);
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      endGesture();
      if (draggedRef.current) swallowNextClick();
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };

  const onDoubleClick = (event: ReactMouseEvent<HTMLImageElement>) => {
    event.stopPropagation();
    stopGlide();
    const scale = doubleClickScale(zoomRef.current.scale);
    const next =
      scale === 1
        ? unzoomed
        : zoomAround(zoomRef.current, scale, anchorOf(event.clientX, event.clientY), sizeOf());
    apply(next);
    onScaleChange(next.scale);
  };

  return (
    <img
      ref={imgRef}
      className="media-lightbox-image"
      src={src}
      alt={alt}
      draggable={false}
      style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={onDoubleClick}
      onMouseDown={onMouseDown}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    />
  );
}
