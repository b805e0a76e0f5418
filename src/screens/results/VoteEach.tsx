// Mutual votes: the final phase's best matches in a paging carousel. The hearts on
// the cards are pictures only.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useState, type ComponentProps } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePhoneWidth } from '@/shell/phoneWindow';
import { Gender } from '@sefina/contract';

import { isResultMember, otherSexPhoto, type ResultMember } from './resultMembers';
import { fiveValues, resultParamsOf } from './resultParams';
import { resultStyles } from './resultStyles';
import { useFiveSelectList } from './useFiveSelectList';
import { CurrentUser } from '../../model/CurrentUser';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';

export function VoteEach({ navigation, route }: StackScreenProps<ParamListBase>) {
  const width = usePhoneWidth();
  // Fixed at the first render, as on the photo list screen, so the list requested here and the
  // params passed to `VoteComplete` come from one set of values.
  const [params] = useState(() => fiveValues(resultParamsOf(route.params)));
  const fiveSelectList = useFiveSelectList(params.fiveSelectMid);
  // The flag record has no `MID`, so this filter drops it without counting positions. There are no
  // fixed places here: a flag record followed by three members gives exactly three pages, and a
  // missing match leaves no blank page. The number of pages is not capped in this component.
  const cards = fiveSelectList.filter(isResultMember);

  // One page per card, as wide as the window, so paging works alike on phones and in
  // browsers (where it is CSS scroll snapping); the card sits in the middle of its page.
  const cardWidth = width * 0.7;
  // The default icon of the other sex stands in while a photo loads.
  const placeholder = CurrentUser.getCurrentUser().UserGender === Gender.WOMAN ? Pictures.defaultBoy : Pictures.defaultGirl;

  // The outer view takes the whole window width and centres the card in it. At a width of 400 the
  // page is 400 and the card 280, which leaves 60 free on each side. Cards have no press handler,
  // so a tap on one opens nothing.
  const renderCard = ({ item }: { item: ResultMember }) => (
    <View style={[styles.page, { width }]}>
      <View style={[styles.card, { width: cardWidth }]} accessibilityLabel={item.nickName ?? String(item.MID)}>
        <Image
          source={otherSexPhoto(item)}
          defaultSource={placeholder as ComponentProps<typeof Image>['defaultSource']}
          style={{ width: cardWidth, height: cardWidth }}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.caption}>
          <Text style={styles.name} numberOfLines={1}>
            {item.nickName ?? ''}
          </Text>
          <Image source={Pictures.heartGreen} style={styles.heart} accessibilityIgnoresInvertColors />
          <Image source={Pictures.heartRed} style={styles.heart} accessibilityIgnoresInvertColors />
        </View>
      </View>
    </View>
  );

  // The window width is used three times for the carousel: as the list's own width, as the page
  // width in `renderCard` and as the length in `getItemLayout`. They must stay equal, because
  // paging stops at multiples of the list's width and the offsets are computed, not measured: at
  // 400 wide, page index 2 starts at 800. The index in the key keeps keys distinct if a `MID`
  // occurs twice. The list scrolls sideways, so it can sit inside the vertical `ScrollView`.
  return (
    <ScrollView contentContainerStyle={resultStyles.centredColumn}>
      <Text style={resultStyles.heading}>{I18n.t('result.voteEach')}</Text>
      <Text style={resultStyles.subheading}>{I18n.t('statisticmatch.votetext')}</Text>
      <FlatList
        horizontal
        data={cards}
        keyExtractor={(item, index) => `${String(item.MID)}-${index}`}
        renderItem={renderCard}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        style={[styles.carousel, { width }]}
        accessibilityLabel={I18n.t('statisticmatch.votehead')}
      />
      <ImageButton
        source={Pictures.button}
        title={I18n.t('global.nextstep')}
        imageStyle={resultStyles.buttonImage}
        style={resultStyles.button}
        onPress={() => openRoute(navigation, 'VoteComplete', { ...params })}
      />
    </ScrollView>
  );
}

/**
 * `headerLeft` is not set, so the stack's usual back button stays, unlike on the photo list
 * screen.
 */
export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('statisticmatch.votehead'),
  headerRight: () => null,
});

/**
 * `flexGrow: 0` keeps the carousel as high as its cards instead of letting it take up spare
 * height. In the caption only the name may shrink, so a long nickname is cut to one line and the
 * two hearts keep their size.
 */
const styles = StyleSheet.create({
  carousel: { flexGrow: 0, marginVertical: 12 },
  page: { alignItems: 'center', paddingVertical: 6 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  name: { fontSize: 18, color: '#333333', marginRight: 6, flexShrink: 1 },
  heart: { width: 24, height: 24, marginHorizontal: 2 },
});
