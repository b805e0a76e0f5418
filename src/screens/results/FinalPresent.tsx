// The participant's result: the partner to choose a present with, then the members
// with mutual liking, those interested in the member and those the member liked.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePhoneWidth } from '@/shell/phoneWindow';

import { withSettingMenu } from './headerMenu';
import { textIdList } from './idLists';
import { isNoMember, openMemberProfile } from './memberProfile';
import { ResultBlock } from './ResultBlock';
import type { ResultMember } from './resultMembers';
import { resultParamsOf } from './resultParams';
import { otherSex, ownSex, sexColour, WOMAN_PINK } from './sexColours';
import { useFinalPresentData } from './useFinalPresentData';
import { CommonUtil } from '../../model/CommonUtil';
import { CurrentUser } from '../../model/CurrentUser';
import { I18n } from '../../shell/I18n';
import { openChat } from '../../shell/openChat';
import { Pictures } from '../../shell/Pictures';
import { useNight } from '../../shell/useNight';
import { TextButton } from '../afterParty/TextButton';
import { useUnread } from '../afterParty/useUnread';

/**
 * A function and not a constant, so that the text is looked up at each call and not fixed when the
 * module loads.
 */
export const reminderText = (): string => I18n.t('result.reminder');

/** A number as the server gave it, followed by a blank; nothing when none was given. */
export function partnerNumberText(checkinNum: number | null | undefined): string {
  // Null, undefined and 0 all give the empty text, while 12 gives "12 ". Callers use that
  // emptiness to decide whether a number pill is drawn, so a placeholder returned here would bring
  // up a pill for people without a number.
  return checkinNum ? `${checkinNum} ` : '';
}

/**
 * Who the partner is comes from the route's parameters, while the partner's name, photo and number
 * and the member lists come from useFinalPresentData. Everything below is derived again on each
 * render, so the screen fills in as that data changes.
 */
export function FinalPresent({ navigation, route }: StackScreenProps<ParamListBase>) {
  const width = usePhoneWidth();
  // The initialiser runs on the first render only, so the same params object is kept for the life
  // of the screen. Parameters set on the route later are not picked up, and the data hook is not
  // handed a fresh object on each render.
  const [params] = useState(() => resultParamsOf(route.params));
  const data = useFinalPresentData(params);
  const me = CurrentUser.getCurrentUser();
  // The own number as the server gave it, also when it arrives after the screen opened.
  const ownNumber = partnerNumberText(useNight().checkinNum);
  // The argument is true when there is someone to chat with: a partner, or at least one id in the
  // mutual list. The one-sided lists do not count, as their blocks offer no chat. The hook itself
  // is called in either case, as hooks must run on every render.
  const unread = useUnread(!isNoMember(params.match ?? null) || textIdList(params.double).length > 0);

  const ownColour = sexColour(ownSex());
  // Used for the partner's pill and for all three member blocks as well as the partner's frame.
  const otherColour = sexColour(otherSex());
  // Each photo takes 30% of the width, 117 on a width of 390, which leaves room between the two
  // for the gift and its margins.
  const photoSize = width * 0.3;
  const photoStyle = { width: photoSize, height: photoSize };
  // Turns a missing match into null, so the code below deals with one form of "not given".
  const match = params.match ?? null;
  // No partner: a picture of no sex in a grey frame, and no number pill at all.
  const unpaired = isNoMember(match);
  // The grey is declared further down the module; that works because this line runs only at
  // render, after the whole module has been evaluated.
  const partnerColour = unpaired ? NO_PARTNER_GREY : otherColour;
  // An empty text hides the pill. The test is on the number alone, so a partner whose number is
  // not known has a frame and a chat button but no pill.
  const partnerNumber = partnerNumberText(data.matchCheckinNum);

  // Mutual likes and the partner may chat; the server holds the same rule.
  const chat = {
    // The list entries may lack a name or a sex: the name falls back to an empty text, and the sex
    // to the opposite of the member's own.
    open: (member: ResultMember) =>
      openChat(navigation, {
        UserMID: member.MID,
        UserName: member.nickName ?? '',
        Photo: member.Photo,
        Gender: member.Gender ?? otherSex(),
      }),
    // Gives the unread value for one member, from the same source as the badge on the partner's
    // chat button.
    unread: (member: ResultMember) => unread.of(member.MID),
  };
  // The order here is the order on the screen. Only the mutual block carries chat; for the other
  // two block.chat is undefined, so ResultBlock receives no chat actions. A block with no members
  // is left out together with its title, and the titles double as keys, so they have to differ
  // from each other.
  const blocks = [
    { title: I18n.t('result.both'), members: data.doubleList, chat },
    { title: I18n.t('result.likesYou'), members: data.selectUList },
    { title: I18n.t('result.youLike'), members: data.uSelectList },
  ];

  // The accessibility label of the partner's photo is trimmed because an empty name would leave a
  // blank at its end. The chat button depends on there being a partner, not on the loaded data.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>{data.title}</Text>
      <View style={styles.pairRow}>
        <View style={styles.person}>
          <View testID="own-frame" style={[styles.frame, { borderColor: ownColour }]}>
            <Image
              source={CommonUtil.GetSefinaUserPic(me.UserGender, me.UserNum, me.UserPhoto)}
              style={photoStyle}
              accessibilityIgnoresInvertColors
            />
          </View>
          {ownNumber ? (
            <View testID="own-label" style={[styles.label, { backgroundColor: ownColour }]}>
              <Text style={styles.labelText}>{ownNumber}</Text>
            </View>
          ) : null}
        </View>
        <Image source={Pictures.gift} style={styles.gift} resizeMode="contain" accessibilityIgnoresInvertColors />
        <View style={styles.person}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${I18n.t('party.matchobject')} ${data.matchname}`.trim()}
            onPress={() => openMemberProfile(navigation, match, data.matchCheckinNum)}
          >
            <View testID="partner-frame" style={[styles.frame, { borderColor: partnerColour }]}>
              <Image
                source={unpaired ? Pictures.noPartner : CommonUtil.GetSefinaUserPic(otherSex(), match, data.matchphoto)}
                style={photoStyle}
                accessibilityIgnoresInvertColors
              />
            </View>
          </Pressable>
          {partnerNumber !== '' ? (
            <View testID="partner-label" style={[styles.label, { backgroundColor: otherColour }]}>
              <Text style={styles.labelText}>{partnerNumber}</Text>
            </View>
          ) : null}
          {!unpaired ? (
            <TextButton
              style={styles.chat}
              title={I18n.t('afterParty.chat')}
              accessibilityLabel={I18n.t('afterParty.chatWith', { name: data.matchname })}
              badge={unread.of(match)}
              onPress={() => openChat(navigation, { UserMID: match, UserName: data.matchname, Photo: data.matchphoto, Gender: otherSex() })}
            />
          ) : null}
        </View>
      </View>
      {blocks.map((block) =>
        block.members.length > 0 ? (
          <ResultBlock
            key={block.title}
            title={block.title}
            members={block.members}
            colour={otherColour}
            onOpen={(member) => openMemberProfile(navigation, member.MID, member.CheckinNum)}
            chat={block.chat}
          />
        ) : null,
      )}
      <Text style={styles.reminder}>{reminderText()}</Text>
    </ScrollView>
  );
}

/**
 * Takes the navigation object because withSettingMenu needs it to build the header; the title is
 * looked up whenever the options are evaluated.
 */
export const screenOptions = ({ navigation }: { navigation: StackNavigationProp<ParamListBase> }): StackNavigationOptions =>
  withSettingMenu(navigation, { title: I18n.t('party.matchResult') });

const NO_PARTNER_GREY = '#9e9e9e';

/**
 * The title's minimum height keeps its line open while the text is empty, so the pair below does
 * not jump when it appears. The pill's minimum width of 56 gives short numbers the same width, and
 * flexGrow on the page lets the white reach the bottom when there is little content.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingVertical: 16, backgroundColor: '#ffffff' },
  title: { fontSize: 26, fontWeight: 'bold', color: WOMAN_PINK, textAlign: 'center', minHeight: 36, marginBottom: 12 },
  pairRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  person: { alignItems: 'center' },
  frame: { borderWidth: 4, borderRadius: 10, overflow: 'hidden' },
  gift: { width: 64, height: 64, marginHorizontal: 10, alignSelf: 'center' },
  label: {
    marginTop: 8,
    borderRadius: 14,
    minWidth: 56,
    minHeight: 26,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  labelText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  chat: { marginTop: 8 },
  reminder: { marginTop: 24, fontSize: 12, lineHeight: 18, color: '#666666', textAlign: 'center' },
});
