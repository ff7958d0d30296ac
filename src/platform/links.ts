import * as Linking from 'expo-linking';

export interface Subscription {
  remove(): void;
}

/** App links: the one that launched the app, and those that arrive later. */
export interface IncomingLinks {
  initialUrl(): Promise<string | null>;
  subscribe(onLink: (url: string) => void): Subscription;
}

export const links: IncomingLinks = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe: (onLink) => Linking.addEventListener('url', (e) => onLink(e.url)),
};
