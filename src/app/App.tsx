import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/AlertHost';
import { showTextFieldFocus } from '../platform/focusIndicator';
import { useAppFonts } from '../platform/fonts';
import { trackRequest } from '../services/analytics';
import { WEB_FRAME_MAX_WIDTH } from '../ui/appWindow';
import { colors } from '../ui/theme';
import GestureRoot from './GestureRoot';
import { UserProvider } from '../state/UserProvider';
import { CopiedNoticeProvider } from './CopiedNoticeProvider';
import { RootNavigation } from './rootNavigation';

showTextFieldFocus();

/** The root: the shared state around the root navigator, drawn once the fonts are ready. */
export default function App() {
  const fontsReady = useAppFonts();
  const tracked = useRef(false);

  // Runs after UserProvider's own start-up load, which mounts in the same commit.
  useEffect(() => {
    if (!fontsReady || tracked.current) return;
    tracked.current = true;
    void trackRequest();
  }, [fontsReady]);

  if (!fontsReady) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.outside}>
          <View style={styles.frame}>
            <UserProvider>
              <CopiedNoticeProvider>
                <RootNavigation />
              </CopiedNoticeProvider>
            </UserProvider>
          </View>
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  outside: Platform.select({
    web: { flex: 1, alignItems: 'center', backgroundColor: colors.webBackdrop },
    default: { flex: 1 },
  }),
  frame: Platform.select({
    web: {
      flex: 1,
      width: '100%',
      maxWidth: WEB_FRAME_MAX_WIDTH,
      overflow: 'hidden',
      backgroundColor: 'white',
    },
    default: { flex: 1 },
  }),
});
