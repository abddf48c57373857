// A development page that shows every shared building block under one theme, so both themes
// can be looked at (and photographed) in the browser. Not part of the shipped routes.
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { BottomMessageProvider } from '../widgets/bottomMessage';
import { GradientHeader } from '../widgets/common';
import { AppTheme } from '../theme/appTheme';
import { displayFont } from '../theme/typefaces';
import { paperSettings } from '../theme/paperIcon';
import { ControlsSection } from './controlsSection';
import { BlocksSection } from './blocksSection';
import { LoadingSection } from './loadingSection';
import { ChromeSection } from './chromeSection';
import { fontSize, radius, space } from '../theme/tokens';

const logo = require('../../assets/images/app_logo.png') as number;

export function WidgetGallery({ dark }: { dark: boolean }) {
  const theme = dark ? AppTheme.dark : AppTheme.light;
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <BottomMessageProvider>
        <ScrollView style={{ backgroundColor: theme.colors.background }}>
          <GradientHeader minHeight={180}>
            <View style={styles.header}>
              <Image
                source={logo}
                style={styles.logo}
                accessibilityRole="image"
                accessibilityLabel="Pelmora logo"
              />
              <Text style={styles.title}>{'Pelmora\nwidget gallery'}</Text>
              <Text style={styles.subtitle}>{dark ? 'Dark theme' : 'Light theme'}</Text>
            </View>
          </GradientHeader>
          <BlocksSection />
          <ControlsSection />
          <LoadingSection />
          <ChromeSection />
        </ScrollView>
      </BottomMessageProvider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space[5], paddingTop: space[6], paddingBottom: space[7] },
  logo: { width: 64, height: 64, borderRadius: radius.large },
  title: {
    ...displayFont(700),
    color: '#FFFFFF',
    fontSize: fontSize.display,
    lineHeight: 34,
    marginTop: space[4],
  },
  subtitle: { color: 'rgba(255, 255, 255, 0.88)', fontSize: fontSize.bodyLarge, marginTop: space[2] },
});
