import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { openableUrl, type Links } from './Links';

/**
 * On the phone, through the system (the browser, the mail or chat app); in
 * a browser, web pages in a new tab without a hold on this one, other
 * schemes as a link that the browser hands to its handler.
 */
export class BrowserLinks implements Links {
  async open(url: string): Promise<boolean> {
    const address = openableUrl(url);
    if (address === undefined) {
      console.warn(`Not an address the app opens: ${url}`);
      return false;
    }
    if (Capacitor.isNativePlatform()) {
      try {
        return (await AppLauncher.openUrl({ url: address.href })).completed;
      } catch (error) {
        console.warn('The link could not be opened', error);
        return false;
      }
    }
    if (address.protocol === 'http:' || address.protocol === 'https:') {
      const opened = window.open(address.href, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    }
    const link = document.createElement('a');
    link.href = address.href;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    return true;
  }
}
