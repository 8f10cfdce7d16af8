import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { onPageHide } from '../../platform/pageLifecycle';
import { useLatest } from '../../lib/hooks';

/**
 * Saves once per visit, however the screen is left: its back control, the
 * system's back action, the app leaving the foreground (which also goes
 * back), or on the web a reload or a closed tab (which stays, so that the
 * reloaded page reopens the conversation). iOS reports "inactive" and then "background", and going back fires
 * "beforeRemove" as well: only the first of them saves. `save` is the one of
 * the latest drawing, so it saves what is on screen when the screen is left.
 * Returns the back control's handler.
 */
export function useSaveWhenLeaving(navigation: NavigationProp<ParamListBase>, save: () => void): () => void {
  const latestSave = useLatest(save);
  const hasSaved = useRef(false);
  const saveOnce = useCallback((): boolean => {
    if (hasSaved.current) return false;
    hasSaved.current = true;
    latestSave.current();
    return true;
  }, [latestSave]);

  const saveAndGoBack = useCallback(() => {
    if (!saveOnce()) return;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, saveOnce]);

  // The system back action (Android's button, the browser's back) saves too.
  useEffect(() => navigation.addListener('beforeRemove', () => void saveOnce()), [navigation, saveOnce]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'inactive' || state === 'background') saveAndGoBack();
    });
    return () => subscription.remove();
  }, [saveAndGoBack]);

  // A hidden tab has already saved through AppState; a page going away without being hidden first saves here.
  useEffect(() => onPageHide(() => void saveOnce()), [saveOnce]);

  return saveAndGoBack;
}
