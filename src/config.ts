/** The app's version as the service sees it: version name 1.5.0, build 49. */
export const APP_VERSION = '1.5.0+49';
