// The app's hand-drawn line icons: one round-capped stroke on a 24-point grid.
import Svg, { Path } from 'react-native-svg';

import { mirrored } from '@/ui/kit/direction';

/** The strokes drawn so far, in the grid's points. */
export const strokePaths = {
  /** The rollup's and the rows' chevron, pointing to the end of the line. */
  chevron: 'M9 6 L15 12 L9 18',
  /** A pushed page's back arrow. */
  back: 'M15 5l-7 7 7 7',
  /** The coach's send arrow. */
  up: 'M12 19V5M5 12l7-7 7 7',
} as const;

// Strokes that point along the line: mirrored in right-to-left layouts, where forward is to the left.
const ALONG_THE_LINE = new Set<string>([strokePaths.chevron, strokePaths.back]);

/**
 * A line icon; hidden from screen readers, since the control around it speaks for it. A chevron
 * or back arrow points the way the layout reads.
 */
export function StrokeIcon({
  path,
  color,
  size = 24,
  weight = 2.2,
}: {
  path: string;
  color: string;
  size?: number;
  weight?: number;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={ALONG_THE_LINE.has(path) ? mirrored() : null}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path d={path} stroke={color} strokeWidth={weight} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
