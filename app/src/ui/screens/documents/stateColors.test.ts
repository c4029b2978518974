import { StateColors } from './stateColors';

/** The contrast ratio of two `#rgb`/`#rrggbb` colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const digits = hex.slice(1);
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
    const [r, g, b] = [0, 2, 4].map((i) => {
      const v = parseInt(full.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

it.each(Object.entries(StateColors))('the "%s" badge text reads at 4.5:1 or more', (_, colors) => {
  expect(contrast(colors.text, colors.back)).toBeGreaterThanOrEqual(4.5);
});
