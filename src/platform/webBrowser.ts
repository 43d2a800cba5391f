// The in-app browser for web links.
import * as WebBrowser from 'expo-web-browser';

/** Opens URL in the in-app browser, presented the platform's default way. */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
  });
}
