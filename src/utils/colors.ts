import { Appearance, type ColorSchemeName } from 'react-native';

/** The light cream behind some blocks. */
export const CREAM = '#FFF9F1';

interface Hsl {
  hue: number;
  saturation: number;
  lightness: number;
}

function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16) / 255) as [number, number, number];
}

function toHsl([red, green, blue]: [number, number, number]): Hsl {
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = 60 * (((green - blue) / delta) % 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation =
    delta === 0 || lightness === 1 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1))));
  return { hue, saturation, lightness };
}

function fromHsl({ hue, saturation, lightness }: Hsl): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [red, green, blue] = [
    [chroma, secondary, 0],
    [secondary, chroma, 0],
    [0, chroma, secondary],
    [0, secondary, chroma],
    [secondary, 0, chroma],
    [chroma, 0, secondary],
  ][sector];
  const hex = (value: number) =>
    Math.round((value + match) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${hex(red)}${hex(green)}${hex(blue)}`;
}

/** The colour with its HSL lightness lowered by `amount`, kept within 0 and 1. */
export function darkenColor(hex: string, amount: number): string {
  const hsl = toHsl(channels(hex));
  return fromHsl({ ...hsl, lightness: Math.min(1, Math.max(0, hsl.lightness - amount)) });
}

/** The darker cream of the private-sale variant picker. */
export function darken(): string {
  return darkenColor(CREAM, 0.05);
}

/** Whether the system reports a dark appearance. */
export function isDarkMode(scheme: ColorSchemeName | null | undefined = Appearance.getColorScheme()): boolean {
  return scheme === 'dark';
}
