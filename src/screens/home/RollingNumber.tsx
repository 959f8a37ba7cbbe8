import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { fractionDigits, groupThousands, roundTo } from './salesFigures';

export const ROLL_DURATION_MS = 700;

export type RollingNumberProps = {
  value: number;
  /** Written before the number, e.g. "Rs. ". */
  prefix?: string;
  style?: StyleProp<TextStyle>;
  duration?: number;
};

// Fast at first, settling gently on the new value.
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * A figure that rolls from the value it shows to a new one. A change that
 * arrives mid-roll starts from whatever is on screen at that moment, so the
 * number never jumps back.
 */
export function RollingNumber({ value, prefix = '', style, duration = ROLL_DURATION_MS }: RollingNumberProps) {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return undefined;
    // Intermediate frames keep to the places of the two ends: counts roll
    // through whole numbers, amounts through cents.
    const places = Math.max(fractionDigits(from), fractionDigits(value)) as 0 | 1 | 2;
    let started: number | null = null;
    let frame = requestAnimationFrame(function step(now: number) {
      started ??= now;
      const progress = duration > 0 ? Math.min(1, (now - started) / duration) : 1;
      const next = progress >= 1 ? value : roundTo(from + (value - from) * easeOut(progress), places);
      shownRef.current = next;
      setShown(next);
      if (progress < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, duration]);

  return <Text style={style}>{`${prefix}${groupThousands(shown)}`}</Text>;
}
