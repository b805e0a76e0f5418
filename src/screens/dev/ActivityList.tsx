// A sample activity page built from member cards over fixed sample members, with a
// header toggle between big cards in two columns and small cards in three.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';
import { cellSize, GRID_WIDTH, W, type GridLayoutKind } from '../party/GridLayout';
import { LayoutToggleButton } from '../party/LayoutToggleButton';
import { CardIcon, MemberCard } from '../party/MemberCard';
import { PicMode } from '../party/memberCardLayout';

/**
 * `id` serves as the card's MID and as the React key, so it must be unique within one list.
 */
export interface SampleMember {
  id: number;
  firstName: string;
}

const NAMES = ['Amy', 'Bella', 'Chloe', 'Daisy', 'Emma', 'Fiona', 'Grace', 'Hannah', 'Iris', 'Jenny', 'Kelly', 'Lily'];
/** Every sample uses one and the same picture, and one job text. */
export const SAMPLE_PICTURE = Pictures.samplePhoto;
export const SAMPLE_JOB = '平面設計師';
/**
 * The spaces are part of the visible text; the button's accessibility label uses the trimmed form.
 */
export const SELECT_ALL = ' 全選 ';

function samples(count: number): SampleMember[] {
  // Ids start at 1, so Amy is 1 and Lily 12. A count above the twelve names still gives twelve
  // members. Both lists below start with the same six members and ids, which does no harm because
  // keys need to differ only among siblings.
  return NAMES.slice(0, count).map((firstName, i) => ({ id: i + 1, firstName }));
}

const recommend = samples(6);
const data = samples(12);

/**
 * A function rather than a fixed object: the title is looked up when the options are built, and
 * the header button gets the route's current params. That is how the toggle and icon the screen
 * stores with setParams reach the header.
 */
export const screenOptions = ({ route }: { route: { params?: object } }): StackNavigationOptions => ({
  title: I18n.t('login.activitylist'),
  headerRight: () => <LayoutToggleButton params={route.params} />,
});

export function ActivityList({ navigation }: StackScreenProps<ParamListBase>) {
  // This state and the column count must start as a matching pair, large with 2. Nautica flips
  // each on its own and never compares them, so a mismatched start would stay mismatched after
  // each tap.
  const [Con2PicMode, setCon2PicMode] = useState<number>(PicMode.LARGE);
  const [Con2ColCount, setCon2ColCount] = useState<GridLayoutKind>(2);
  const [notify, setNotify] = useState(true);
  const [NotifyPic, setNotifyPic] = useState(Pictures.borderPlain);

  // Both updates work from the previous state, so the callback needs no dependencies and keeps its
  // identity between renders. One tap turns large cards in 2 columns into small cards in 3, the
  // next turns them back.
  const Nautica = useCallback(() => {
    setCon2PicMode((mode) => (mode === PicMode.LARGE ? PicMode.SMALL : PicMode.LARGE));
    setCon2ColCount((cols) => (cols === 2 ? 3 : 2));
  }, []);

  // Big cards show under the small-picture icon, small cards under the big one.
  const NauticaImg = Con2PicMode === PicMode.LARGE ? Pictures.smallPicIcon : Pictures.bigPicIcon;
  // Hands the toggle and its icon to the header, which is drawn outside this component. Until this
  // has run the params hold no icon, and LayoutToggleButton draws nothing. The dependencies
  // matter: setParams renders the screen again, and an unstable callback here would make the
  // effect run after each render, without end.
  useEffect(() => {
    navigation.setParams({ Nautica, NauticaImg });
  }, [navigation, Nautica, NauticaImg]);

  // `notify` is true while the plain picture shows. The first tap therefore finds true, sets the
  // clicked picture and stores false; the second finds false and restores the plain one. The two
  // states must change together, and the button's selected state is read from the picture, not
  // from `notify`.
  const toggleSelectAll = () => {
    setNotifyPic(notify ? Pictures.borderClicked : Pictures.borderPlain);
    setNotify(!notify);
  };

  // With a window 400 wide the grid is 360. Two columns give cells of 179 by 240, three give 119
  // by 148. The one point taken off each width leaves slack (2 × 179 = 358, 3 × 119 = 357), so the
  // last cell of a line does not wrap.
  const cell = cellSize(Con2ColCount);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column}>
        <ImageBackground
          source={Pictures.recommendBackground}
          style={styles.recommend}
          imageStyle={styles.recommendImage}
          resizeMode="stretch"
        >
          {recommend.map((member) => (
            <View key={member.id} style={styles.recommendCell}>
              <MemberCard MID={member.id} source={SAMPLE_PICTURE} nickname={member.firstName} theJob={SAMPLE_JOB} picMode={PicMode.SMALL} />
            </View>
          ))}
        </ImageBackground>
        <View style={styles.divider} />
        <View style={styles.section}>
          <View style={styles.selectRow}>
            <Image source={Pictures.thumbRed} style={styles.thumb} />
            <Text style={styles.selectText}>{SELECT_ALL}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SELECT_ALL.trim()}
              accessibilityState={{ selected: NotifyPic === Pictures.borderClicked }}
              onPress={toggleSelectAll}
            >
              <Image source={NotifyPic} style={styles.toggle} />
            </Pressable>
          </View>
          {/* A new column count builds the grid anew. */}
          <View key={Con2ColCount} style={styles.grid}>
            {data.map((member) => (
              <View key={member.id} style={[styles.gridCell, cell]}>
                <MemberCard
                  MID={member.id}
                  source={SAMPLE_PICTURE}
                  nickname={member.firstName}
                  theJob={SAMPLE_JOB}
                  picMode={Con2PicMode}
                  onPressIcon={CardIcon.THUMB}
                />
              </View>
            ))}
          </View>
        </View>
        <View style={styles.spacer} />
      </ScrollView>
      <ImageButton
        source={Pictures.button}
        title={I18n.t('global.ok')}
        style={styles.okButton}
        imageStyle={styles.okImage}
        onPress={() => showAlert('press ok')}
      />
    </View>
  );
}

/**
 * The recommendation cells follow the same idea as the grid cells: at a window width of 400 each
 * is 360 / 3 - 2 = 118 wide, so three fit on a line and the six samples make two lines. The OK
 * button floats over the scrolling content, and the 100-point spacer lets the last cards scroll
 * clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  column: { alignItems: 'center', paddingTop: 12 },
  recommend: {
    width: GRID_WIDTH,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingTop: 0.1 * W,
    paddingBottom: 12,
  },
  recommendImage: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  recommendCell: { width: GRID_WIDTH / 3 - 2, alignItems: 'center', marginVertical: 5 },
  divider: { width: GRID_WIDTH, height: 4, backgroundColor: '#ffffff' },
  section: { width: GRID_WIDTH, backgroundColor: '#e5e5e5', paddingVertical: 8 },
  selectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 10 },
  thumb: { width: 24, height: 24 },
  selectText: { fontSize: 16, color: '#333333' },
  toggle: { width: 26, height: 26 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 6 },
  gridCell: { alignItems: 'center', justifyContent: 'center' },
  spacer: { height: 100 },
  okButton: { position: 'absolute', bottom: 24, alignSelf: 'center' },
  okImage: { width: 200, height: 50 },
});
