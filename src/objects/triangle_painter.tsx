import React from 'react';
import { View } from 'react-native';

export type Point = readonly [number, number];

/** The right triangle over the top left half of a box: (0, h) → (0, 0) → (w, 0) → (0, h). */
export function getTrianglePath(width: number, height: number): Point[] {
  return [
    [0, height],
    [0, 0],
    [width, 0],
    [0, height],
  ];
}

export interface TrianglePainterProps {
  width: number;
  height: number;
  /** Default: the tiles' green. */
  color?: string;
}

/**
 * The coloured corner of the entry tiles, filled. Drawn with two borders of a box of no
 * size: a top border of the box's height in the colour, a transparent right border of its
 * width, which together cover exactly the triangle of `getTrianglePath`.
 */
export function TrianglePainter({ width, height, color = '#A4D5CA' }: TrianglePainterProps) {
  return (
    <View
      pointerEvents="none"
      accessible={false}
      style={{
        width: 0,
        height: 0,
        borderStyle: 'solid',
        borderTopWidth: Math.max(0, height),
        borderRightWidth: Math.max(0, width),
        borderTopColor: color,
        borderRightColor: 'transparent',
      }}
    />
  );
}
