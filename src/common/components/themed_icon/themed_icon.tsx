import { useBloc } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';

// The themed icons are vector drawings, so they carry ".svg" where the naming
// rule of the theme variants would say ".png" (the list rows draw bitmaps of
// the views and replies icons from the stylesheet).
const EXTENSION = '.svg';

/** The resource path of a theme-dependent icon for the effective mode. */
export function themedIconPath(name: string, directory: string, actualMode: AppTheme, darkVariantOnly: boolean): string {
  if (darkVariantOnly) {
    return actualMode === AppTheme.dark ? `assets/${directory}/${name}_dark${EXTENSION}` : `assets/${directory}/${name}${EXTENSION}`;
  }
  return `assets/${directory}/${name}_${actualMode}${EXTENSION}`;
}

/** A resource path as an address that works under any route. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

// A bitmap resource comes in two densities: "name.png" drawn for 3 device
// pixels per px, "name@2x.png" for 2. The browser picks by the screen's density.
const DENSITIES: readonly [number, (url: string) => string][] = [
  [2, (url) => url.replace(/\.png$/, '@2x.png')],
  [3, (url) => url],
];

/** The `srcset` of a bitmap resource's address. */
export function bitmapSrcSet(url: string): string {
  return DENSITIES.map(([density, file]) => `${file(url)} ${density}x`).join(', ');
}

/** A bitmap resource's address as a CSS image of its densities (for masks). */
export function bitmapImageSet(url: string): string {
  return `image-set(${DENSITIES.map(([density, file]) => `url("${file(url)}") ${density}x`).join(', ')})`;
}

/** The file `bitmapImageSet` draws at `devicePixelRatio`: the first density that covers it, else the finest. */
export function bitmapImageSetFile(url: string, devicePixelRatio: number): string {
  const [, file] = DENSITIES.find(([density]) => density >= devicePixelRatio) ?? DENSITIES[DENSITIES.length - 1];
  return file(url);
}

export interface ThemedIconProps {
  name: string;
  directory: string;
  width?: number;
  height?: number;
  darkVariantOnly?: boolean;
}

/** A resource picture in the variant of the effective theme; redraws on every theme state. */
export function ThemedIcon({ name, directory, width, height, darkVariantOnly = false }: ThemedIconProps) {
  const [, theme] = useBloc(ThemeCubit);
  const path = themedIconPath(name, directory, theme.actualMode, darkVariantOnly);
  return <img className="themed-icon" src={assetUrl(path)} width={width} height={height} alt="" data-path={path} draggable={false} />;
}
