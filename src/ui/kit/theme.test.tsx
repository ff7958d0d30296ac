/*
 * Checks that text colours can be read on the grounds they are drawn on, by running the theme's
 * contrast formula over colour pairs. Palette entries are ARGB numbers while the drawn colours are
 * CSS strings, so one helper turns strings back into numbers and another flattens a translucent
 * tint into the opaque colour the formula needs. The expected results cover the high-contrast
 * palette, labels on fills, and the default colours with their mapping to readable forms.
 */
import {
  colors,
  contrastRatio as contrast,
  defaultTextColors,
  highContrastPalette,
  highContrastTextColors,
  labelOn,
  palette,
  textInk,
  textSurfaces,
  type TextColors,
} from './theme';

/** An opaque CSS colour ("rgb(…)" or "#rrggbb") back to ARGB. */
function fromCss(css: string): number {
  // The OR gives a signed 32-bit result, -1 for "#ffffff"; `>>> 0` turns it into 0xffffffff, the
  // unsigned form the palette uses.
  if (css.startsWith('#')) return (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
  // Takes the first three runs of digits, so an alpha would be ignored and the colour treated as
  // opaque.
  const [r, g, b] = css.match(/\d+/g)!.map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** `colour` at `alpha` laid over an opaque `ground`, as drawn. */
function over(colour: number, alpha: number, ground: number): number {
  // Mixes one channel, picked by its bit shift. Teal's red, 18, at 0.14 over white is 2.52 +
  // 219.3, which rounds to 222.
  const mix = (s: number) => Math.round(alpha * ((colour >>> s) & 0xff) + (1 - alpha) * ((ground >>> s) & 0xff));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

describe('high-contrast text colours', () => {
  // `onFill` and `fill` are taken out because they are only read against each other; the remaining
  // colours are each paired with both surfaces.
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

  // Texts on a tint of their own, over the page and the card.
  it.each<[string, number, number]>([
    ['the fresh-data banner', highContrastPalette.goldInk, over(palette.gold, 0.1, palette.page)],
    ['a running chip on its teal wash (page)', highContrastPalette.teal, over(palette.teal, 0.14, palette.page)],
    ['a running chip on its teal wash (card)', highContrastPalette.teal, over(palette.teal, 0.14, 0xffffffff)],
    ['the easy win’s lever pill', highContrastPalette.green, over(palette.green, 0.12, 0xffffffff)],
    // A news item's window chip: the tone at 12 % over the tile's own 5 % over the card.
    ...(['red', 'amber', 'green'] as const).map(
      (tone) =>
        [
          `a ${tone} news window chip`,
          highContrastPalette[tone],
          over(palette[tone], 0.12, over(palette[tone], 0.05, 0xffffffff)),
        ] as [string, number, number],
    ),
  ])('%s reaches 4.5:1', (_what, colour, bg) => {
    // The grounds are mixed from the system palette, since tints keep it under high contrast. The
    // news chips stack two tints: amber's green channel, 144, gives 249 after the 5 % layer and
    // 236 after the 12 % one.
    expect(contrast(colour, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('the formula agrees with known ratios', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05.
    expect(contrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    // The system teal on the page colour is the failure the setting exists for.
    expect(contrast(palette.teal, palette.page)).toBeLessThan(4.5);
    // The fresh banner's own gold is just short on its tint.
    expect(contrast(palette.goldInk, over(palette.gold, 0.1, palette.page))).toBeLessThan(4.5);
  });
});

describe('a finished action ("✓ Done") at full strength', () => {
  const palettes: [string, TextColors][] = [
    ['default', defaultTextColors],
    ['high-contrast', highContrastTextColors],
  ];
  const cases = palettes.flatMap(([name, tc]) =>
    (['muted', 'green'] as const).map((tone) => [name, tone, tc[tone]] as const),
  );

  it.each(cases)('in the %s palette, its label on %s reaches 4.5:1', (_palette, _tone, fill) => {
    // `labelOn` may answer "#ffffff" or the ink as "rgb(27, 33, 48)", which is why `fromCss` reads
    // both forms.
    expect(contrast(fromCss(labelOn(fill)), fromCss(fill))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a white label where white reads best', () => {
    expect(labelOn(defaultTextColors.muted)).toBe('#ffffff');
    expect(labelOn('#ffffff')).not.toBe('#ffffff');
    // A fill that cannot be parsed has no contrast to compare, so the label falls back to white.
    expect(labelOn('transparent')).toBe('#ffffff');
  });
});

describe('default text colours', () => {
  it('are the system colours, but teal and green text in the readable teal over the teal fill', () => {
    expect(defaultTextColors.muted).toBe('rgb(106, 116, 136)');
    expect(defaultTextColors.teal).toBe('rgb(11, 122, 105)');
    // Holds only while the teal and green overrides come after the palette spread in
    // `defaultTextColors`.
    expect(defaultTextColors.green).toBe(defaultTextColors.teal);
    expect(defaultTextColors.fill).toBe('rgb(18, 176, 151)');
  });

  // Small teal text: the day chart's labels, "6g P" and "+310 earned" on their green wash.
  it.each<[string, number]>([
    ['the card', textSurfaces.card],
    ['the page', textSurfaces.page],
    ['a green pill on the card', over(palette.green, 0.12, 0xffffffff)],
  ])('the readable teal on %s reaches 4.5:1', (_where, bg) => {
    expect(contrast(palette.tealText, bg)).toBeGreaterThanOrEqual(4.5);
    // The fill green must fail on the same ground, which shows why text needs its own teal.
    expect(contrast(palette.green, bg)).toBeLessThan(4.5);
  });

  it.each<[string, string, boolean, string]>([
    ['the fill green', colors.green, false, defaultTextColors.green],
    ['the fill teal', colors.teal, false, defaultTextColors.teal],
    ['the fill green, high contrast', colors.green, true, highContrastTextColors.green],
    ['the text red, high contrast', defaultTextColors.red, true, highContrastTextColors.red],
    ['the fill grey', colors.muted, false, colors.muted],
    ['an own colour', '#123456', true, '#123456'],
  ])('%s given for text is drawn as its readable form', (_what, given, high, drawn) => {
    // Lookup is by exact string: under high contrast "rgb(15, 176, 151)" becomes "rgb(10, 119,
    // 102)", while "#123456" has no entry and stays.
    expect(textInk(given, high)).toBe(drawn);
  });
});
