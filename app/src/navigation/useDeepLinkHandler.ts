import { useLinkTo } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useStoreState } from '../data/store';
import { DeepLinks, type LinkParams } from '../platform/deepLinks';

const CANONICAL_URL = '$canonical_url';

/**
 * Keeps the last link the app was opened from, and opens its in-app path once start-up, sign-in
 * and onboarding are all complete; a link that arrives when they are opens at once.
 */
export const useDeepLinkHandler = (bootComplete: boolean): void => {
  const isAuthenticated = useStoreState((state) => state.AuthStore.isAuthenticated);
  const isOnboarded = useStoreState((state) => state.AuthStore.isOnboarded);
  const [pendingLink, setPendingLink] = useState<LinkParams>();
  const linkTo = useLinkTo();

  useEffect(
    () =>
      DeepLinks.subscribe(({ error, params }) => {
        if (!error && params && Object.keys(params).length > 0) setPendingLink(params);
      }),
    [],
  );

  const openPath = useCallback(
    (path: string) => {
      try {
        linkTo(path);
      } catch (error) {
        // A path that names no route leaves the current screen in place.
        console.warn('Cannot open link path', path, error);
      }
    },
    [linkTo],
  );

  useEffect(() => {
    if (!bootComplete || !isAuthenticated || !isOnboarded || !pendingLink) return;
    const path = pendingLink[CANONICAL_URL];
    if (path) {
      console.info('canonical url', path);
      openPath(path);
    }
    setPendingLink(undefined);
  }, [bootComplete, isAuthenticated, isOnboarded, pendingLink, openPath]);
};
