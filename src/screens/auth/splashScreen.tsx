import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useAppScope } from '../../appScope';
import type { LaunchDrawing } from '../../platform/launchScreenTypes';
import { usePlatform } from '../../platform/platformServices';
import { useAppNavigation } from '../../router/navigation';
import { palette, withOpacity } from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { splashFaces } from '../../theme/splashFaces';
import { PageStatusBar } from '../../widgets/systemBars';
import { createSplashBoot } from './splashBoot';
import { splashLogo } from './splashLogo';
import { SPLASH_TAGLINE, SPLASH_TITLE } from './splashTexts';

/** One full back-and-forth of the logo's breathing takes twice this. */
export const PULSE_MS = 1400;
const nativeDriver = Platform.OS !== 'web';

/**
 * The first screen: the brand on the header gradient while `boot` probes the server and waits
 * for the session restore, then a move to the sign-in screen or the user's home. With
 * animations off in the system everything is shown plain and nothing moves. What the launch
 * screen already showed (the logo, or all of it) is there from the first frame, without its
 * entrance, and the minimum time counts from when the launch screen first showed the brand.
 */
export function SplashScreen() {
  const { api, auth } = useAppScope();
  const { reducedMotion, launchScreen } = usePlatform();
  const [launchDrawing] = useState(() => launchScreen.drawing());
  const navigation = useAppNavigation();
  // Unknown until the setting is read (a moment); only the gradient is drawn meanwhile.
  const [reduced, setReduced] = useState<boolean>();
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(() => {
    let shown = true;
    const setting = reducedMotion.isEnabled().catch(() => false);
    void setting.then((value) => {
      if (shown) setReduced((current) => current ?? value);
    });
    const unsubscribe = reducedMotion.subscribe((value) => {
      if (shown) setReduced(value);
    });
    const boot = createSplashBoot({
      api,
      auth,
      reducedMotion: setting,
      brandShownForMs: () => launchScreen.shownForMs(),
      isShown: () => shown,
      go: (path) => navigationRef.current.go(path),
      prepare: (path) => navigationRef.current.prepare(path),
    });
    void boot();
    return () => {
      shown = false;
      unsubscribe();
      launchScreen.handOver();
    };
  }, [api, auth, reducedMotion, launchScreen]);

  return (
    <LinearGradient
      colors={palette.headerGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      testID="splash"
    >
      <PageStatusBar top="brand" />
      {reduced === undefined ? null : (
        <SplashContent reduced={reduced} drawn={launchDrawing} onLogo={() => launchScreen.handOver()} />
      )}
    </LinearGradient>
  );
}

interface SplashContentProps {
  reduced: boolean;
  /** What the launch screen showed already. */
  drawn: LaunchDrawing;
  /** Called once the logo is drawn. */
  onLogo(): void;
}

/**
 * The logo sits at the centre of the window (not of the part the system bars leave), where the
 * launch screen shows it; the texts hang below it, well clear of the bars on any phone.
 */
function SplashContent({ reduced, drawn, onLogo }: SplashContentProps) {
  const motion = useSplashMotion(reduced, drawn);
  return (
    <>
      <Orb style={styles.whiteOrb} drift={motion.whiteDrift} />
      <Orb style={styles.goldOrb} drift={motion.goldDrift} />
      <View style={styles.centre}>
        <View style={styles.logoSpot}>
          <Animated.View style={{ opacity: motion.logoOpacity, transform: [{ scale: motion.logoScale }] }}>
            <Image
              source={splashLogo}
              style={styles.logo}
              resizeMode="cover"
              onLoad={onLogo}
              accessible
              accessibilityRole="image"
              accessibilityLabel="Pelmora"
              testID="splash-logo"
            />
          </Animated.View>
          <View style={styles.belowLogo}>
            <Animated.Text
              style={[
                styles.title,
                { opacity: motion.titleOpacity, transform: [{ translateY: motion.titleOffset }] },
              ]}
            >
              {SPLASH_TITLE}
            </Animated.Text>
            <Animated.Text style={[styles.tagline, { opacity: motion.taglineOpacity }]}>
              {SPLASH_TAGLINE}
            </Animated.Text>
            <Animated.View
              style={[styles.progressBox, { opacity: motion.progressOpacity }]}
              testID="splash-progress"
            >
              {reduced ? (
                <View style={styles.progressTrack}>
                  <View style={styles.progressStill} />
                </View>
              ) : (
                <ProgressBar indeterminate color={palette.amber} style={styles.progressTrack} />
              )}
            </Animated.View>
          </View>
        </View>
      </View>
    </>
  );
}

/** A soft decorative circle, hidden from accessibility services. */
function Orb({ style, drift }: { style: ViewStyle; drift: Animated.Value | number }) {
  return (
    <Animated.View
      style={[style, { transform: [{ translateY: drift }] }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

interface SplashMotion {
  whiteDrift: Animated.Value | number;
  goldDrift: Animated.Value | number;
  logoOpacity: Animated.Value | number;
  logoScale: Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number> | number;
  titleOpacity: Animated.Value | number;
  titleOffset: Animated.AnimatedInterpolation<number> | number;
  taglineOpacity: Animated.Value | number;
  progressOpacity: Animated.Value | number;
}

const still: SplashMotion = {
  whiteDrift: 0,
  goldDrift: 0,
  logoOpacity: 1,
  logoScale: 1,
  titleOpacity: 1,
  titleOffset: 0,
  taglineOpacity: 1,
  progressOpacity: 1,
};

/**
 * The splash animations: started on mount, stopped and released on unmount; none when reduced.
 * What the launch screen has `drawn` starts in place, without its entrance.
 */
function useSplashMotion(reduced: boolean, drawn: LaunchDrawing): SplashMotion {
  const logoDrawn = drawn !== 'nothing';
  const textsDrawn = drawn === 'brand';
  const [values] = useState(() => ({
    pulse: new Animated.Value(0),
    whiteDrift: new Animated.Value(0),
    goldDrift: new Animated.Value(0),
    logoOpacity: new Animated.Value(logoDrawn ? 1 : 0),
    logoEntrance: new Animated.Value(logoDrawn ? 1 : 0.82),
    title: new Animated.Value(textsDrawn ? 1 : 0),
    tagline: new Animated.Value(textsDrawn ? 1 : 0),
    progress: new Animated.Value(textsDrawn ? 1 : 0),
  }));

  useEffect(() => {
    if (reduced) return;
    const timing = (value: Animated.Value, toValue: number, duration: number, delay = 0) =>
      Animated.timing(value, {
        toValue,
        duration,
        delay,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    const backAndForth = (value: Animated.Value, to: number, each: number) =>
      Animated.loop(Animated.sequence([timing(value, to, each), timing(value, 0, each)]));
    const logoEntrance = [
      timing(values.logoOpacity, 1, 500),
      Animated.timing(values.logoEntrance, {
        toValue: 1,
        duration: 700,
        easing: Easing.out(Easing.back(1.4)),
        useNativeDriver: nativeDriver,
      }),
    ];
    const textsEntrance = [
      timing(values.title, 1, 500, 280),
      timing(values.tagline, 1, 450, 480),
      timing(values.progress, 1, 400, 650),
    ];
    const running = [
      backAndForth(values.pulse, 1, PULSE_MS),
      backAndForth(values.whiteDrift, 18, 3200),
      backAndForth(values.goldDrift, -14, 2800),
      ...(logoDrawn ? [] : logoEntrance),
      ...(textsDrawn ? [] : textsEntrance),
    ];
    running.forEach((animation) => animation.start());
    return () => running.forEach((animation) => animation.stop());
  }, [reduced, values, logoDrawn, textsDrawn]);

  if (reduced) return still;
  const breath = values.pulse.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1.04] });
  return {
    whiteDrift: values.whiteDrift,
    goldDrift: values.goldDrift,
    logoOpacity: values.logoOpacity,
    logoScale: Animated.multiply(values.logoEntrance, breath),
    titleOpacity: values.title,
    titleOffset: values.title.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }),
    taglineOpacity: values.tagline,
    progressOpacity: values.progress,
  };
}

const LOGO_SIZE = 132;
/** The texts' column under the logo: as wide as the smallest phones leave inside the side padding. */
const BELOW_LOGO_WIDTH = 272;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  whiteOrb: {
    position: 'absolute',
    top: -70,
    right: -60,
    width: 200,
    height: 200,
    borderRadius: radius.round,
    backgroundColor: withOpacity(palette.white, 0.08),
  },
  goldOrb: {
    position: 'absolute',
    left: -56,
    bottom: 110,
    width: 160,
    height: 160,
    borderRadius: radius.round,
    backgroundColor: withOpacity(palette.amber, 0.16),
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[6] },
  // The large splash logo and wordmark are set once, outside the radius and type scales.
  logoSpot: { width: LOGO_SIZE, height: LOGO_SIZE },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 32 },
  belowLogo: {
    position: 'absolute',
    top: LOGO_SIZE,
    left: (LOGO_SIZE - BELOW_LOGO_WIDTH) / 2,
    width: BELOW_LOGO_WIDTH,
    alignItems: 'center',
  },
  title: {
    fontFamily: splashFaces.title,
    fontWeight: 'normal',
    marginTop: space[7],
    color: palette.white,
    fontSize: 30,
    textAlign: 'center',
  },
  tagline: {
    fontFamily: splashFaces.tagline,
    fontWeight: 'normal',
    marginTop: space[2],
    color: withOpacity(palette.white, 0.88),
    fontSize: fontSize.bodyLarge,
    textAlign: 'center',
  },
  progressBox: { marginTop: space[8], width: 120 },
  progressTrack: {
    width: 120,
    height: 4,
    borderRadius: radius.hairline,
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.white, 0.2),
  },
  progressStill: { width: '40%', height: 4, borderRadius: radius.hairline, backgroundColor: palette.amber },
});
