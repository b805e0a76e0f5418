// The vote confirmation: the picks as the member cache knows them, in two rows (1-3
// and 4-5), and the buttons to go back and change them or to send them.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MID } from '@sefina/contract';

import { W } from './GridLayout';
import { impressionText } from './impression';
import { LoadingImage } from './LoadingImage';
import { useSwallowBackButton } from './useSwallowBackButton';
import { CommonUtil } from '../../model/CommonUtil';
import { CurrentUser } from '../../model/CurrentUser';
import { JobCatalog } from '../../model/JobCatalog';
import { ProfileCatalog } from '../../model/ProfileCatalog';
import { UsersManager, type UserInfo } from '../../model/UsersManager';
import { PartyService } from '../../services/PartyService';
import { fillStyle } from '../../shell/fillStyle';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';

/** Picks shown per row: 1 to 3, then 4 and 5. */
const ROWS: readonly (readonly number[])[] = [
  [0, 1, 2],
  [3, 4],
];

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
}

export function ConfirmVotePage({ navigation }: Props) {
  useSwallowBackButton();
  // The list holds member ids in pick order, and a pick's position decides its row and slot. It is
  // read while rendering, so what is drawn is the list as it stood at that render.
  const picks = CurrentUser.getCurrentUser().ImpressionList;
  const users = UsersManager.GetIns();

  // Moving on is left to the save request, which receives this as its callback. Pressing the
  // button does not itself change the screen.
  const onPPFirstSaveCallback = () => openRoute(navigation, 'PartyPhaseWait');
  const onPressOK = () => {
    // The list is read again at the press instead of reusing `picks`, so the text sent reflects
    // the current choice. It covers the whole list, including a pick that has no slot above
    // because its member is not in the cache.
    const text = impressionText(CurrentUser.getCurrentUser().ImpressionList);
    PartyService.getIns().RequestPartyPhaseFirstSave(text, onPPFirstSaveCallback);
  };

  // Later siblings are painted over earlier ones, so the background comes first, then the
  // half-black shade, then the card. The card's own picture likewise has to precede the heading
  // and rows.
  return (
    <View style={styles.screen}>
      <Image source={Pictures.partyBackground} style={fillStyle} resizeMode="cover" />
      <View style={styles.shade} />
      <View style={styles.card}>
        <Image source={Pictures.voteCard} style={fillStyle} resizeMode="stretch" />
        <Text style={styles.heading}>{I18n.t('party.fiveTaget')}</Text>
        {ROWS.map((row, r) => (
          <View key={r} style={styles.row} testID={`vote-row-${r + 1}`}>
            {row.map((at) => {
              // The length check covers a short list: with three picks, positions 3 and 4 give no
              // user and the second row stays empty.
              const user = at < picks.length ? users.GetUser(picks[at]) : undefined;
              // A pick whose member is not found is left out without a placeholder. Slots share
              // the row's width equally, so the remaining ones grow wider.
              return user ? <PickSlot key={at} user={user} /> : null;
            })}
          </View>
        ))}
      </View>
      <View style={styles.line} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={I18n.t('global.modify')}
          style={styles.textButton}
          onPress={() => openRoute(navigation, 'PartyPhaseFirstList')}
        >
          <Text style={styles.buttonText}>{I18n.t('global.modify')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={I18n.t('party.confirm')} style={styles.textButton} onPress={onPressOK}>
          <Text style={[styles.buttonText, styles.confirmText]}>{I18n.t('party.confirm')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The slot is a single element for a screen reader. Its label joins the parts that exist, so a
 * member without a known education reads as nickname and job, with no stray comma.
 */
function PickSlot({ user }: { user: UserInfo }) {
  const nickname = user.nickName ?? '';
  const edu = ProfileCatalog.GetEduName(user.Education) ?? '';
  const job = JobCatalog.GetJobName(user.jobType) ?? '';
  // The spoken label uses the same three values as the visible lines, so a change to one should be
  // made to the other.
  return (
    <View style={styles.slot} accessible accessibilityLabel={[nickname, edu, job].filter(Boolean).join(', ')}>
      <LoadingImage
        source={CommonUtil.GetSefinaUserPic(user.Gender, user.MID as MID, user.Photo)}
        style={styles.photo}
        spinnerColor="#ffffff"
      />
      <Text style={styles.nickname} numberOfLines={1}>
        {nickname}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {edu}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {job}
      </Text>
      <Image source={Pictures.heartRed} style={styles.heart} resizeMode="contain" />
    </View>
  );
}

/**
 * A function rather than a constant, so the title is translated when the options are asked for and
 * not when the module loads.
 */
export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('party.complete'),
});

/**
 * Sizes are fractions of `W`, which is taken once at start, so they do not follow a later change
 * of the window. For a `W` of 360 the card is 324 wide and a slot in the row of three is 108. Its
 * padding of 4 on both sides leaves 100, enough for the 90 wide photo. The card hides its overflow
 * to round the picture's corners, so content taller than 1.2 `W` would be cut off too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: 0.9 * W,
    height: 1.2 * W,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    paddingTop: 0.08 * W,
  },
  heading: { color: '#ffffff', fontSize: 22, fontWeight: 'bold', marginBottom: 0.04 * W },
  row: { flexDirection: 'row', width: '100%', justifyContent: 'space-around', marginBottom: 0.03 * W },
  slot: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  photo: { width: 0.25 * W, height: 0.25 * W, borderRadius: 8, overflow: 'hidden', backgroundColor: '#f2f2f2' },
  heart: { width: 0.07 * W, height: 0.07 * W, marginTop: 2 },
  nickname: { color: '#ffffff', fontSize: 15, fontWeight: 'bold', marginTop: 2 },
  detail: { color: '#ffffff', fontSize: 12 },
  line: { width: 0.9 * W, height: StyleSheet.hairlineWidth, backgroundColor: '#ffffff', marginTop: 16 },
  buttons: { flexDirection: 'row', width: 0.9 * W, justifyContent: 'space-around', paddingVertical: 12 },
  textButton: { paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: '#ffffff', fontSize: 20 },
  confirmText: { fontWeight: 'bold' },
});
