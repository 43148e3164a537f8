import { useBloc } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';

// The app's resource pictures are vector drawings, so they carry ".svg" where
// the naming rule of the theme variants would say ".png".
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
