// The bottom bar of the main tab page: white icons and captions over the fine-line
// background, the selected tab raised on a pink highlight.
import { useContext } from 'react';
import { Image, ImageBackground, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Pictures } from '../Pictures';
import { PartyBlinkIcon } from './PartyBlinkIcon';
import { TAB_PARTY, Tabs } from './tabTable';

/** The blinking frames are 220 x 220 pictures drawn at 0.28. */
export const BLINK_ICON_SIZE = 220 * 0.28;
// White captions stay readable on it (contrast above 4.5:1).
export const HIGHLIGHT_COLOR = '#c2185b';
const BAR_HEIGHT = 64;
/** How far the highlight stands above the bar. */
const HIGHLIGHT_RISE = 6;
const ICON_SIZE = 32;

export interface MainTabBarProps {
  index: number;
  partyBlink: boolean;
  onSelect(index: number): void;
}

export function MainTabBar({ index, partyBlink, onSelect }: MainTabBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;

  return (
    <View style={styles.wrap} accessibilityRole="tablist">
      <ImageBackground
        source={Pictures.tabBarBackground}
        resizeMode="stretch"
        imageStyle={styles.barPicture}
        style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}
      >
        {Tabs.map((tab, i) => {
          const selected = i === index;
          const caption = tab.caption();
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={caption}
              aria-selected={selected}
              onPress={() => onSelect(i)}
              style={styles.item}
            >
              {selected ? <View style={[styles.highlight, { bottom: -bottom }]} testID="tab-highlight" /> : null}
              <View style={styles.iconBox}>
                {i === TAB_PARTY && partyBlink ? (
                  <PartyBlinkIcon style={styles.blinkIcon} />
                ) : (
                  <Image source={tab.icon} style={styles.icon} resizeMode="contain" />
                )}
              </View>
              <Text style={styles.caption} numberOfLines={1}>
                {caption}
              </Text>
            </Pressable>
          );
        })}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { overflow: 'visible' },
  bar: { flexDirection: 'row', overflow: 'visible' },
  barPicture: { width: '100%', height: '100%' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4, overflow: 'visible' },
  highlight: {
    position: 'absolute',
    top: -HIGHLIGHT_RISE,
    left: 6,
    right: 6,
    backgroundColor: HIGHLIGHT_COLOR,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE, overflow: 'visible' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  // The moving icon is larger than the bar's and stands out above it, over the
  // caption's line, so the bar keeps its height.
  blinkIcon: {
    position: 'absolute',
    width: BLINK_ICON_SIZE,
    height: BLINK_ICON_SIZE,
    bottom: 0,
    left: (ICON_SIZE - BLINK_ICON_SIZE) / 2,
  },
  caption: { color: '#ffffff', fontSize: Platform.OS === 'ios' ? 10 : 12, marginTop: 2 },
});
