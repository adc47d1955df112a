import type { FlySource, MeasurableView, Point } from './fly-types';

function resolveView(source: FlySource): MeasurableView | null {
  if (!source) return null;
  if ('measureInWindow' in source && typeof source.measureInWindow === 'function') return source;
  if ('current' in source) return source.current ?? null;
  return null;
}

/** The centre of a view in window coordinates; none when the view is gone or has no size. */
export function measureCenter(source: FlySource): Promise<Point | null> {
  const view = resolveView(source);
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) => {
        const valid = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
        resolve(valid ? { x: x + width / 2, y: y + height / 2 } : null);
      });
    } catch {
      resolve(null);
    }
  });
}
