/** The chat's small icons: copy (under a reply), stop (the reply in flight) and send. */
import Svg, { Path, Rect } from 'react-native-svg';

import { StrokeIcon, strokePaths } from '@/ui/kit/strokeIcon';
import { colors } from '@/ui/kit/theme';

/**
 * Drawn on a 24-unit grid at 13 points, so the 2.2 stroke comes out near 1.2. Hidden from screen
 * readers, since the button around it in the bubble carries the label.
 */
export function CopyIcon({ color }: { color: string }) {
  return (
    <Svg width={13} height={13} viewBox="0 0 24 24" accessible={false}>
      <Rect x={8} y={8} width={12} height={12} rx={2.5} stroke={color} strokeWidth={2.2} fill="none" />
      <Path
        d="M16 5.5V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h.5"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
      />
    </Svg>
  );
}

/**
 * Grid and size are both 12, so one unit is one point: a 10-point square with a 1-point margin.
 */
export function StopIcon({ color }: { color: string }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12" accessible={false}>
      <Rect x={1} y={1} width={10} height={10} rx={2} fill={color} />
    </Svg>
  );
}

/**
 * Always white, so it needs a darker fill behind it.
 */
export function SendArrow() {
  return <StrokeIcon path={strokePaths.up} size={20} color={colors.white} weight={2.4} />;
}
