import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../../platform/platformServices';
import { useRouteShown } from '../../router/navigation';
import { displayFont, bodyFont } from '../../theme/typefaces';
import { palette } from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { GradientHeader } from '../../widgets/common';

const logo = require('../../../assets/images/app_logo.png');

/** The gradient header of the sign-in form: logo, product title and the mode's subtitle. */
export function AuthHeader({ subtitle }: { subtitle: string }) {
  const { reducedMotion } = usePlatform();
  const shown = useRouteShown();
  const [opacity] = useState(() => new Animated.Value(0));

  // A screen drawn ahead of time (the splash prepares the sign-in screen) fades its logo in when
  // it comes on screen, not while it waits out of sight.
  useEffect(() => {
    if (!shown) return;
    let live = true;
    let fade: Animated.CompositeAnimation | undefined;
    // The setting is read asynchronously; the 80 ms delay before the fade normally covers it.
    void reducedMotion
      .isEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (!live) return;
        if (reduced) {
          opacity.setValue(1);
          return;
        }
        fade = Animated.timing(opacity, {
          toValue: 1,
          duration: 300,
          delay: 80,
          useNativeDriver: false,
        });
        fade.start();
      });
    return () => {
      live = false;
      fade?.stop();
    };
  }, [opacity, reducedMotion, shown]);

  return (
    <GradientHeader minHeight={0}>
      <View style={styles.content}>
        <Animated.Image
          source={logo}
          accessibilityRole="image"
          accessibilityLabel="Pelmora logo"
          style={[styles.logo, { opacity }]}
        />
        <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
          Pelmora
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </GradientHeader>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space[6], paddingTop: space[7], paddingBottom: space[14] },
  logo: { width: 64, height: 64, borderRadius: radius.large },
  // The wordmark is set once, larger than any heading of the type scale.
  title: { ...displayFont(700), color: palette.white, fontSize: 34, lineHeight: 42, marginTop: space[4] },
  subtitle: {
    ...bodyFont(500),
    color: palette.white,
    opacity: 0.9,
    fontSize: fontSize.bodyLarge,
    lineHeight: 22,
    marginTop: space[2],
  },
});
