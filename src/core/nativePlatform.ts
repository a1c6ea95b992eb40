/**
 * The platform layer inside the native shell (Capacitor): links go to the system through the
 * app launcher, text to the system clipboard, the position comes from the system's location
 * service (which asks the operator's permission), and the system's back button drives the
 * navigation layer; everything else is the web behaviour.
 * Loaded with a dynamic import, only when the page runs in the shell, so the web app never carries it.
 */
import { App, type BackButtonListener } from '@capacitor/app';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { navigation, type NavigationLayers } from './navigationLayer';
import { devicePosition, installPlatform, isOpenableUrl, platform, POSITION_OPTIONS, webPlatform, type Platform } from './platform';

export interface NativePlugins {
  launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  clipboard: Pick<ClipboardPlugin, 'write'>;
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>;
  /** Capacitor's platform name: "android" or "ios". */
  os: string;
}

/** Android's launcher answers canOpenUrl for package names, not links: WhatsApp is asked by its package. */
const ANDROID_WHATSAPP_PACKAGE = 'com.whatsapp';

export function nativePlatform({ launcher, clipboard, geolocation, os }: NativePlugins): Platform {
  return {
    ...webPlatform,
    canOpenUrl: async (url) => {
      if (!isOpenableUrl(url)) return false;
      // On Android every phone has a handler for web and phone links; only the WhatsApp app may be missing.
      if (os === 'android' && !/^whatsapp:/i.test(url.trim())) return true;
      try {
        const { value } = await launcher.canOpenUrl({ url: os === 'android' ? ANDROID_WHATSAPP_PACKAGE : url });
        return value;
      } catch {
        return false;
      }
    },
    openUrl: async (url) => {
      if (!isOpenableUrl(url)) return false;
      try {
        const { completed } = await launcher.openUrl({ url });
        return completed;
      } catch {
        return false;
      }
    },
    copyText: (text) => clipboard.write({ string: text }),
    currentPosition: async () => {
      try {
        const { coords } = await geolocation.getCurrentPosition(POSITION_OPTIONS);
        return devicePosition(coords);
      } catch (error) {
        webPlatform.log(`Position not available: ${String(error)}`);
        return null;
      }
    },
  };
}

/** What the back button needs of the app plugin. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * The back button closes the top layer, as a back in the browser does; with nothing left to take
 * it (the onboarding, or the second back on the dashboard) the app exits.
 * Listening replaces the shell's own handling, which would step the web view back or quit.
 */
export async function connectBackButton(app: BackButtonPlugin, layers: NavigationLayers): Promise<void> {
  await app.addListener('backButton', () => layers.back(() => void app.exitApp()));
}

/** Replaces the web platform with the native one when the page runs in the native shell. */
export function installNativePlatform(): void {
  if (!Capacitor.isNativePlatform()) return;
  installPlatform(nativePlatform({ launcher: AppLauncher, clipboard: Clipboard, geolocation: Geolocation, os: Capacitor.getPlatform() }));
  connectBackButton(App, navigation()).catch((error: unknown) => platform().log(`Back button not connected: ${String(error)}`));
}
