import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { DASH_PATTERN, type MapPoint, type RouteMapProps } from './route-map.types';
import { pieceBox, strokePieces } from './route-strokes';

/**
 * A drawing of the map's markers and line on a plain grid, without tiles: the web (where no tiles
 * can be fetched) and a phone without a maps key show it. North is up; east–west distances are
 * shrunk by the cosine of the latitude, as on a map, so the shape of the route is kept. It is
 * drawn with plain views (the line as thin turned boxes, the dots as round ones), so the app
 * carries no drawing library for one picture.
 */

const PAD = 36;
/** Room at the top for the pills a screen lays over the map, so no marker hides under them. */
const PAD_TOP = 72;
const GRID = 32;
const DOT_R = 9;
const DOT_EDGE = 3;
/** The dot's white edge is centred on its radius, as an SVG stroke is. */
const DOT_BOX = 2 * DOT_R + DOT_EDGE;

interface Box {
  width: number;
  height: number;
}

export interface Projection {
  x(p: MapPoint): number;
  y(p: MapPoint): number;
}

/** Fits `points` into the box with a margin, keeping the aspect of the ground. */
export function fitProjection(points: readonly MapPoint[], box: Box, pad = PAD, padTop = PAD_TOP): Projection {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  const maxLng = Math.max(...lngs);
  const midLat = (minLat + maxLat) / 2;
  const kx = Math.cos((midLat * Math.PI) / 180);
  // A single point (or points on one line) still gets a finite scale.
  const spanX = Math.max((maxLng - minLng) * kx, 1e-4);
  const spanY = Math.max(maxLat - minLat, 1e-4);
  const scale = Math.max(0, Math.min((box.width - 2 * pad) / spanX, (box.height - pad - padTop) / spanY));
  const cx = (minLng + maxLng) / 2;
  const cy = midLat;
  return {
    x: (p) => box.width / 2 + (p.lng - cx) * kx * scale,
    y: (p) => padTop + (box.height - pad - padTop) / 2 - (p.lat - cy) * scale,
  };
}

export function RouteDrawing({ markers, line, accessibilityLabel, style }: RouteMapProps) {
  const [box, setBox] = useState<Box | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!box || box.width !== width || box.height !== height) setBox({ width, height });
  };
  const points = [...line.points, ...markers];
  const project = box && points.length ? fitProjection(points, box) : null;

  return (
    <View style={[styles.root, style]} onLayout={onLayout} testID="route-drawing" accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      {box && project ? (
        <>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {Array.from({ length: Math.ceil(box.width / GRID) }, (_, i) => (
              <View key={`v${i}`} style={[styles.gridLine, { left: i * GRID - 0.5, top: 0, width: 1, height: box.height }]} />
            ))}
            {Array.from({ length: Math.ceil(box.height / GRID) }, (_, i) => (
              <View key={`h${i}`} style={[styles.gridLine, { left: 0, top: i * GRID - 0.5, width: box.width, height: 1 }]} />
            ))}
            <View testID="route-line" style={StyleSheet.absoluteFill}>
              {strokePieces(
                line.points.map((p) => ({ x: project.x(p), y: project.y(p) })),
                line.dashed ? DASH_PATTERN : undefined,
              ).map((piece, i) => (
                <View key={i} style={[styles.piece, { backgroundColor: line.color }, pieceBox(piece, line.width)]} />
              ))}
            </View>
            {markers.map((m) => (
              <View
                key={m.key}
                testID={`dot-${m.key}`}
                style={[styles.dot, { left: project.x(m) - DOT_BOX / 2, top: project.y(m) - DOT_BOX / 2, backgroundColor: m.color }]}
              />
            ))}
          </View>
          {markers.map((m) => (
            <View
              key={m.key}
              testID={`marker-${m.key}`}
              pointerEvents="none"
              style={[styles.label, labelPlacement(project.x(m), project.y(m), box)]}
            >
              <Text style={[styles.labelText, { borderColor: m.color }]} numberOfLines={1}>
                {m.title}
              </Text>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

const LABEL_W = 220;

/** The title above its dot, kept inside the box; below the dot when the dot is near the top. */
function labelPlacement(x: number, y: number, box: Box) {
  const left = Math.min(Math.max(4, x - LABEL_W / 2), Math.max(4, box.width - LABEL_W - 4));
  const top = y - DOT_R - 26 < 2 ? y + DOT_R + 4 : y - DOT_R - 26;
  return { left, top, width: LABEL_W };
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#eef3ec', overflow: 'hidden' },
  gridLine: { position: 'absolute', backgroundColor: '#dfe7dc' },
  piece: { position: 'absolute' },
  dot: { position: 'absolute', width: DOT_BOX, height: DOT_BOX, borderRadius: DOT_BOX / 2, borderWidth: DOT_EDGE, borderColor: '#ffffff' },
  label: { position: 'absolute', alignItems: 'center' },
  labelText: {
    fontSize: 11,
    fontWeight: '800',
    // Dark text on white reads at any marker colour; the marker's colour edges the tag.
    color: '#1f2937',
    borderWidth: 1.5,
    backgroundColor: 'rgba(255,255,255,0.92)',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
