// Looks for a newer published version of the app's code while the home page is
// open: when it opens and whenever the app comes back to the foreground. Once an
// update is downloaded the member must restart into it.
import { useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { addAppStateListener } from '@/platform/appState';
import { debugLog } from '@/platform/debugLog';
import { checkForUpdate, fetchUpdate, reloadApp } from '@/platform/updates';
import { I18n } from '@/shell/I18n';

// Fixed texts, the same in every language.

export function useUpdateCheck(): void {
  const [showReloadDialog, setShowReloadDialog] = useState(false);
  const checking = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;

    const check = async (): Promise<void> => {
      if (checking.current) {
        debugLog('Currently checking for an update');
        return;
      }
      debugLog('Checking for an update...');
      checking.current = true;
      try {
        const { isAvailable } = await checkForUpdate();
        if (isAvailable) {
          debugLog('An update was found, downloading...');
          // Rejects too when the download fails the publisher's signature check.
          await fetchUpdate();
          if (mounted.current) setShowReloadDialog(true);
        } else {
          debugLog('No updates were found');
        }
      } catch (error) {
        debugLog('Error while trying to check for updates', ' ', String(error));
      } finally {
        checking.current = false;
      }
    };

    const remove = addAppStateListener((state) => {
      if (state === 'active') void check();
    });
    void check();
    return () => {
      mounted.current = false;
      remove();
    };
  }, []);

  // Never set back, so the alert comes at most once per home page.
  useEffect(() => {
    if (!showReloadDialog) return;
    showAlert(
      I18n.t('update.title'),
      I18n.t('update.message'),
      [{ text: I18n.t('update.agree'), onPress: () => void reloadApp().catch((e: unknown) => debugLog('reload failed ', String(e))) }],
      { cancelable: false },
    );
  }, [showReloadDialog]);
}
