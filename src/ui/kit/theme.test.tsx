import { defaultTextColors, highContrastPalette, palette, textSurfaces } from './theme';

// WCAG 2 relative luminance and contrast ratio.
function luminance(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((s) => {
    const c = ((argb >>> s) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('high-contrast text colours', () => {
  const { onFill, fill, ...text } = highContrastPalette;
  const pairs = Object.entries(text).flatMap(([name, colour]) =>
    Object.entries(textSurfaces).map(([surface, bg]) => [name, surface, colour, bg] as const),
  );

  it.each(pairs)('%s text on the %s reaches 4.5:1', (_name, _surface, colour, bg) => {
    expect(contrast(colour, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('a filled button label reaches 4.5:1 on its fill', () => {
    expect(contrast(onFill, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('the formula agrees with known ratios', () => {
    expect(contrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    // The system teal on the page colour is the failure the setting exists for.
    expect(contrast(palette.teal, palette.page)).toBeLessThan(4.5);
  });
});

describe('default text colours', () => {
  it('are the system colours, untouched', () => {
    expect(defaultTextColors.teal).toBe('rgb(18, 176, 151)');
    expect(defaultTextColors.muted).toBe('rgb(106, 116, 136)');
    expect(defaultTextColors.fill).toBe(defaultTextColors.teal);
  });
});
