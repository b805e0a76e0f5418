// Up to five best matches of the final phase, as photos: three in a first row,
// two in a second set between them. A photo opens that member's profile.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePhoneWidth } from '@/shell/phoneWindow';

import { isResultMember, otherSexPhoto, type ResultMember } from './resultMembers';
import { fiveValues, resultParamsOf } from './resultParams';
import { resultStyles } from './resultStyles';
import { useFiveSelectList } from './useFiveSelectList';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';

/**
 * Places in the answer, not member ids. They start at 1 because index 0 holds the flag record, and
 * each also serves as the React key of its place.
 */
const POSITIONS = [1, 2, 3, 4, 5] as const;

export function PartyPhaseThirdList({ navigation, route }: StackScreenProps<ParamListBase>) {
  const width = usePhoneWidth();
  // The lazy initialiser runs on the first render only, so later changes to the route's params
  // don't alter this screen. The same values feed the request and go on to `VoteEach`.
  const [params] = useState(() => fiveValues(resultParamsOf(route.params)));
  const fiveSelectList = useFiveSelectList(params.fiveSelectMid);

  // Positions 1..5 of the answer; element 0 is the flag record and never shown.
  const members: (ResultMember | null)[] = POSITIONS.map((i) => {
    // An index past the end of a short answer gives undefined, which `isResultMember` turns down
    // like any other non-member. A flag record with two members fills places 1 and 2 and leaves 3
    // to 5 null.
    const item = fiveSelectList[i];
    return isResultMember(item) ? item : null;
  });
  // For a width of 400 a photo is 108 wide and the gap is (400 - 324) / 4 = 19. The first row then
  // takes 362 and the second 235, so centring puts each lower photo half a step (63.5) in from the
  // one above it.
  const size = width * 0.27;
  // Even gaps in the first row; the second row keeps the same gap, centred, so its
  // two photos sit between those above them.
  const gap = (width - 3 * size) / 4;

  const place = (member: ResultMember | null, position: number) => {
    // An empty place keeps its full width. Without it the centred row would close up, and a lone
    // fourth match would slide to the middle.
    if (!member) return <View key={position} style={[styles.place, { width: size, minHeight: size }]} />;
    // Null and undefined both end as null, so one test decides on the caption and the spoken label
    // falls back to the `MID`.
    const name = member.nickName ?? null;
    return (
      <View key={position} style={[styles.place, { width: size }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name ?? String(member.MID)}
          onPress={() => openRoute(navigation, 'PersonalInfo', { MID: member.MID })}
        >
          <Image
            source={otherSexPhoto(member)}
            style={[styles.photo, { width: size, height: size, borderRadius: size / 2 }]}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
        {name !== null ? (
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        ) : null}
      </View>
    );
  };

  // The headings and the button don't depend on the list, so the member can go on to `VoteEach`
  // even while it is empty. Only the photo grid waits for a non-empty list.
  return (
    <ScrollView contentContainerStyle={resultStyles.centredColumn}>
      <Text style={resultStyles.heading}>{I18n.t('result.partner')}</Text>
      <Text style={resultStyles.subheading}>{I18n.t('party.bestmatch5')}</Text>
      {fiveSelectList.length > 0 ? (
        <View style={styles.grid}>
          <View style={[styles.row, { columnGap: gap }]}>{members.slice(0, 3).map((m, i) => place(m, i + 1))}</View>
          <View style={[styles.row, { columnGap: gap }]}>{members.slice(3, 5).map((m, i) => place(m, i + 4))}</View>
        </View>
      ) : null}
      <ImageButton
        source={Pictures.button}
        title={I18n.t('global.nextstep')}
        imageStyle={resultStyles.buttonImage}
        style={resultStyles.button}
        onPress={() => openRoute(navigation, 'VoteEach', { ...params })}
      />
    </ScrollView>
  );
}

/**
 * A function, so the title is looked up when the options are asked for and not when the module
 * loads.
 */
export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('party.matchobject'),
  // Returning null replaces the back button that the stack would otherwise draw here.
  headerLeft: () => null,
  headerRight: () => null,
});

const styles = StyleSheet.create({
  grid: { width: '100%', marginVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  place: { alignItems: 'center' },
  photo: { backgroundColor: '#f2f2f2' },
  name: { marginTop: 6, fontSize: 15, color: '#333333', maxWidth: '100%' },
});
