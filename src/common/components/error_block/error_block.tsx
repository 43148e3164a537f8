import type { ReactNode } from 'react';
import { useBloc } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { cssColor } from '../../../themes/theme_store';
import { SignalOffIcon } from '../icons/icons';

/** The block of an empty or failed list; the whole block is tappable. */
export function ErrorBlock({ onTap, title = '', subtitle = '', icon }: { onTap?: () => void; title?: string; subtitle?: string; icon?: ReactNode }) {
  const [, theme] = useBloc(ThemeCubit);
  const scheme = theme.themeData.colorScheme;
  const textColor = cssColor(scheme.primaryContainer ?? scheme.primary);
  const textStyle = { fontSize: 14, fontWeight: 700, color: textColor, margin: 0 } as const;
  return (
    <div
      className="error-block"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ height: '100%', minHeight: 240, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: onTap ? 'pointer' : undefined }}
    >
      {icon ?? <SignalOffIcon size={150} color={cssColor(scheme.background)} />}
      <div style={{ height: 20 }} />
      {title !== '' && <p style={textStyle}>{title}</p>}
      {subtitle !== '' && <p style={textStyle}>{subtitle}</p>}
    </div>
  );
}
