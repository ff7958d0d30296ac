import CookieManager from '@react-native-cookies/cookies';

import { wipeSiteData } from './webView';

export interface WebCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Kept from the pages' scripts. */
  httpOnly?: boolean;
  /** Sent over https only. */
  secure?: boolean;
}

/** The web view's cookie jar. */
export interface WebCookies {
  set(url: string, cookie: WebCookie): Promise<void>;
  clearAll(): Promise<void>;
  /** The cache and storage the service's pages kept (cookies aside). */
  clearSiteData(): Promise<void>;
}

export const webCookies: WebCookies = {
  async set(url, c) {
    await CookieManager.set(url, {
      name: c.name,
      value: c.value,
      domain: c.domain,
      path: c.path,
      httpOnly: c.httpOnly,
      secure: c.secure,
    });
  },
  async clearAll() {
    await CookieManager.clearAll();
  },
  clearSiteData: () => wipeSiteData(),
};
