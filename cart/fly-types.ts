import type { RefObject } from 'react';

export interface Point {
  x: number;
  y: number;
}

/** The floating cart bar's centre in window coordinates, with its size. */
export interface CartBarRect extends Point {
  width: number;
  height: number;
}

export interface Flight {
  image: string;
  from: Point;
  to: Point;
  size: number;
}

export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** A view or a ref to one; a ref is read at measuring time, so a view that has gone measures as none. */
export type FlySource = RefObject<MeasurableView | null> | MeasurableView | null | undefined;
