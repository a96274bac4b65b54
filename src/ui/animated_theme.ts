/*
 * Gives the navigation theme for the current mode and, when the mode changes, moves its colours
 * frame by frame from those on screen to the new ones.
 */
import type { Theme } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { DARK_THEME, LIGHT_THEME } from '@/widgets/app_themes';

const DURATION_MS = 200;

type Colors = Theme['colors'];

/** The light or dark theme; a change of `dark` blends the colours over 200 ms. */
export function useAnimatedTheme(dark: boolean): Theme {
  const target = dark ? DARK_THEME : LIGHT_THEME;
  const [colors, setColors] = useState<Colors>(target.colors);
  const shown = useRef(colors);
  // Kept up to date on each render, so a change in mid-blend starts from the colours then shown
  // without making them an effect dependency.
  shown.current = colors;

  useEffect(() => {
    const from = shown.current;
    const to = (dark ? DARK_THEME : LIGHT_THEME).colors;
    if (from === to) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step() {
      const t = Math.min(1, (performance.now() - start) / DURATION_MS);
      // The last step sets the theme's own object, which the identity check above relies on.
      setColors(t < 1 ? blendColors(from, to, t) : to);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [dark]);

  // `dark` and the rest switch at once; the colours alone lag behind.
  return { ...target, colors };
}

function blendColors(from: Colors, to: Colors, t: number): Colors {
  const blended = { ...to };
  for (const key of Object.keys(to) as (keyof Colors)[]) {
    blended[key] = blend(from[key], to[key], t);
  }
  return blended;
}

function blend(from: string, to: string, t: number): string {
  const a = rgb(from);
  const b = rgb(to);
  const channel = (i: number) => Math.round(a[i]! + (b[i]! - a[i]!) * t);
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

function rgb(color: string): number[] {
  // Expects colours written as rgb(r, g, b); a fourth number is dropped.
  return (color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
}
