import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Observable, RdpImageHolder } from '../rdp/rdp_image';
import type { Offset, Size } from '../rdp/rdp_view';
import { AppColors } from '../theme/app_theme';

export interface RdpDesktopPainterProps {
  image: RdpImageHolder;
  cursorTick: Observable<number>;
  /** The cursor's viewport position at paint time. */
  cursorPosition: () => Offset;
  scale: number;
  pan: Offset;
  cursorShown: boolean;
  dragging: () => boolean;
  /** The viewport's size in CSS pixels. */
  size: Size;
}

let arrow: Path2D | null = null;

/** The cursor arrow, its tip at (0, 0). */
function arrowPath(): Path2D {
  if (arrow) return arrow;
  const path = new Path2D();
  const points: [number, number][] = [
    [0, 16.5],
    [4.2, 12.6],
    [7, 19.5],
    [10, 18.2],
    [7.3, 11.6],
    [13, 11.4],
  ];
  path.moveTo(0, 0);
  for (const [x, y] of points) path.lineTo(x, y);
  path.closePath();
  return (arrow = path);
}

/**
 * Draws the desktop image under the view transform, and the cursor arrow in trackpad mode, onto a canvas
 * of its own. It repaints when the image or the cursor changes, without the screen rebuilding; a new image
 * comes at most once a frame, and pointer events come aligned to frames.
 */
export function RdpDesktopPainter(props: RdpDesktopPainterProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);

  const paint = () => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const p = latest.current;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.max(1, Math.round(p.size.width * ratio));
    const height = Math.max(1, Math.round(p.size.height * ratio));
    if (element.width !== width || element.height !== height) {
      element.width = width;
      element.height = height;
    }
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, p.size.width, p.size.height);
    const image = p.image.value;
    if (image) {
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'medium';
      context.drawImage(
        image.source,
        0,
        0,
        image.width,
        image.height,
        p.pan.x,
        p.pan.y,
        image.width * p.scale,
        image.height * p.scale,
      );
    }
    if (p.cursorShown) {
      const at = p.cursorPosition();
      context.save();
      context.translate(at.x, at.y);
      context.lineWidth = 3;
      context.lineJoin = 'round';
      context.strokeStyle = 'rgba(0, 0, 0, 0.8)';
      context.stroke(arrowPath());
      context.fillStyle = p.dragging() ? AppColors.accent : '#FFFFFF';
      context.fill(arrowPath());
      context.restore();
    }
  };

  const previous = useRef<RdpDesktopPainterProps | null>(null);
  useLayoutEffect(() => {
    latest.current = props;
    const before = previous.current;
    previous.current = props;
    if (
      !before ||
      before.scale !== props.scale ||
      before.pan.x !== props.pan.x ||
      before.pan.y !== props.pan.y ||
      before.cursorShown !== props.cursorShown ||
      before.size.width !== props.size.width ||
      before.size.height !== props.size.height
    )
      paint();
  });

  useEffect(() => {
    const stops = [props.image.listen(paint), props.cursorTick.listen(paint)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [props.image, props.cursorTick]);

  return (
    <canvas
      ref={canvas}
      data-testid="rdp-desktop"
      style={{ position: 'absolute', left: 0, top: 0, width: props.size.width, height: props.size.height }}
    />
  );
}
