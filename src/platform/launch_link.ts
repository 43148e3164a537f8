import { App } from '@capacitor/app';

/** The link that started the application (the Android host's starting intent). */
export interface LaunchLinkSource {
  getLaunchUrl(): Promise<string | undefined>;
}

export const capacitorLaunchLink: LaunchLinkSource = {
  async getLaunchUrl() {
    return (await App.getLaunchUrl())?.url;
  },
};
