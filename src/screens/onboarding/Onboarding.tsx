import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { onboardingAttributionToken } from '../../config/settings';
import { takeNoticeAfterRestart } from '../../state/noticeAfterRestart';
import { useUserSetters } from '../../state/UserProvider';
import { showAlert } from '../../platform/alerts';
import { haptics } from '../../platform/haptics';
import { requestTrackingPermission } from '../../platform/trackingConsent';
import { logEvent, trackAttributionEvent, updateConversionValue } from '../../services/analytics';
import { LinearGradient } from '../../ui/LinearGradient';
import { useAppWindow } from '../../ui/appWindow';
import Button from '../../ui/Button';
import { moderateScale, notchSize } from '../../ui/scale';
import { cardGradient, colors, fontSize, fonts } from '../../ui/theme';
import Circles from './Circles';
import { configureNotifications } from './configureNotifications';
import OnboardingPage from './OnboardingPage';
import { onboardingPages } from './pages';
import Pager from './Pager';

export const TRACKING_REQUEST_DELAY_MS = 150;
const LAST_PAGE = onboardingPages.length - 1;

/** The first-start walkthrough; its last press hands over to Home. */
export default function Onboarding() {
  const { setIsOnboardingCompleted } = useUserSetters();
  const { width } = useAppWindow();
  const [swiperIndex, setSwiperIndex] = useState(0);

  // What the app did before it started again here ("Your data was deleted.").
  useEffect(() => {
    const notice = takeNoticeAfterRestart();
    if (notice !== null) showAlert(notice);
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const timer = setTimeout(() => {
      // The answer is not needed here.
      void requestTrackingPermission();
    }, TRACKING_REQUEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const pressButton = () => {
    haptics.impactHeavy();
    if (swiperIndex === 0) logEvent('onboarding_started');
    if (swiperIndex === 1) logEvent('onboarding_2');
    if (swiperIndex < LAST_PAGE) {
      setSwiperIndex(swiperIndex + 1);
      return;
    }
    void configureNotifications();
    trackAttributionEvent(onboardingAttributionToken);
    updateConversionValue(3);
    logEvent('onboarding_completed');
    setIsOnboardingCompleted(true);
  };

  return (
    // Below its layout's height the window scrolls the walkthrough instead of drawing one part over another.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} bounces={false}>
      <LinearGradient colors={cardGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.top}>
        <Text accessibilityRole="header" style={styles.title}>
          RIZA
        </Text>
        <Pager index={swiperIndex} width={width}>
          {onboardingPages.map((page, i) => (
            <OnboardingPage key={i} testID={`onboarding-page-${i}`} page={page} width={width} />
          ))}
        </Pager>
      </LinearGradient>
      <View style={styles.bottom}>
        <Text style={styles.pitch}>
          Use Tavio A.I. to get responses that are interesting and don&apos;t let the convo die
        </Text>
        <Button text={swiperIndex < LAST_PAGE ? 'Continue' : 'Get Started'} onPress={pressButton} />
        <Circles count={onboardingPages.length} current={swiperIndex} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, minHeight: moderateScale(notchSize(720, 600)) },
  top: { flex: 77, alignItems: 'center', paddingTop: moderateScale(notchSize(80, 30)) },
  title: { fontFamily: fonts.climate, fontSize: fontSize[30], color: colors.white },
  bottom: { flex: 23, alignItems: 'center', justifyContent: 'center' },
  pitch: {
    width: moderateScale(320),
    marginVertical: moderateScale(15),
    fontFamily: fonts.regular,
    fontSize: fontSize[14],
    color: 'black',
    textAlign: 'center',
  },
});
