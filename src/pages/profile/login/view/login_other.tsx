/*
 * Shows the icons of the outside platforms and starts a sign-in when one is tapped. The installed
 * flags are fetched after mounting and filter LOGIN_PLATFORMS, so the row keeps that list's order.
 * A tap reaches the LoginCubit through a debounce, and the outcome is handled by the LoginScreen
 * around it.
 */
import { useEffect, useState } from 'react';
import { useProvided } from '../../../../bloc/provider';
import { assetUrl } from '../../../../common/components/themed_icon/themed_icon';
import { hideKeyboard } from '../../../../components/account/hide_keyboard';
import type { AuthPlatform } from '../../../../auth_client/auth_client';
import { debounce } from '../../../../tools/debounced';
import { useMounted } from '../../../../tools/use_mounted';
import { LoginCubit } from '../cubit/login_cubit';
import { installedClients, LOGIN_PLATFORMS, NONE_INSTALLED, platformTag, type InstalledClients } from '../helper/login_helper';

/** Sign-in through WeChat, QQ or Weibo: one icon for each platform whose app is installed. */
export function LoginOther() {
  const cubit = useProvided(LoginCubit);
  const mounted = useMounted();
  // Starts with no icons, so a platform is not offered before its check has answered.
  const [installed, setInstalled] = useState<InstalledClients>(NONE_INSTALLED);

  useEffect(() => {
    void installedClients().then((flags) => {
      // The checks may answer after the page is gone; the flags are then dropped.
      if (mounted()) setInstalled(flags);
    });
  }, [mounted]);

  const login = (platform: AuthPlatform) => {
    hideKeyboard();
    // The tag is per platform, and LoginScreen cancels the same tags when it unmounts, so both
    // must build them with platformTag.
    debounce(platformTag(platform), () => void cubit.loginWithClient(platform));
  };

  return (
    <div className="login-other">
      <p className="login-other-title">其他登录方式</p>
      <div className="login-other-row">
        {LOGIN_PLATFORMS.filter((p) => installed[p.platform]).map((p) => (
          <button key={p.platform} type="button" className="login-other-icon" aria-label={p.label} onClick={() => login(p.platform)}>
            <img src={assetUrl(p.icon)} width={35} height={35} alt="" draggable={false} />
          </button>
        ))}
      </div>
    </div>
  );
}
