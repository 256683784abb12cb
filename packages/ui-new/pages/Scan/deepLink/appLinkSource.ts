import * as Linking from 'expo-linking';

let launchLinkTaken = false;

/**
 * Hands each app link to `onLink`: first the link that launched the app (once per run, so a
 * remounted listener does not act on it again), then every later one, until unsubscribed.
 */
export function subscribeAppLinks(onLink: (link: string) => void): () => void {
  let active = true;
  if (!launchLinkTaken) {
    launchLinkTaken = true;
    Linking.getInitialURL()
      .then((link) => {
        if (active && link) onLink(link);
      })
      .catch((error: unknown) => console.log('handleDeepLinking error', error));
  }
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => {
    active = false;
    subscription.remove();
  };
}
