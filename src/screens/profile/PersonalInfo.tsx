// Another member's profile, read-only. The account service answers from the member
// cache when the member's details are already there.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { phoneWindow } from '@/shell/phoneWindow';
import { Gender, type FullProfile, type MID } from '@sefina/contract';

import { CommonUtil } from '../../model/CommonUtil';
import { CurrentUser, PermissionLevel } from '../../model/CurrentUser';
import { JobCatalog } from '../../model/JobCatalog';
import { ProfileCatalog } from '../../model/ProfileCatalog';
import type { UserInfo } from '../../model/UsersManager';
import { debugLog } from '../../platform/debugLog';
import { UserService } from '../../services/UserService';
import { I18n, type TextKey } from '../../shell/I18n';
import { confirmBlock } from '../afterParty/confirmBlock';
import { TextButton } from '../afterParty/TextButton';
import { LoadingImage } from '../party/LoadingImage';
import { MAN_BLUE, WOMAN_PINK } from '../results/sexColours';

/**
 * Read once when the module loads, so the widths and paddings in the styles below do not follow a
 * later change of the window size.
 */
const W = phoneWindow().width;
const PLAIN_GREY = '#d9d9d9';
/** Fixed label of the check-in number bar. */

type Profile = FullProfile | UserInfo;

/**
 * The one shape the screen draws, whichever of the two profile types the reply had. The fields
 * typed unknown are handed on as they came, mostly as codes that the catalogues turn into names
 * during rendering.
 */
interface Shown {
  Photo: string | null;
  nickName: string;
  Birthday: Date;
  Height: unknown;
  BloodType: unknown;
  hopeRelationship: unknown;
  hobby: string;
  Education: unknown;
  jobType: unknown;
  userIntro: string;
  Gender: unknown;
}

/**
 * Names of the hobbies in a stored hobby text (the JSON text of an array of hobby
 * ids), in the array's order, joined with ", ". Ids that name nothing are skipped;
 * a text that is not such an array gives no names.
 */
export function hobbyNames(hobby: unknown): string {
  // Anything but a text with content ends here, so JSON.parse is given only real text.
  if (typeof hobby !== 'string' || hobby.trim() === '') return '';
  let ids: unknown;
  try {
    ids = JSON.parse(hobby);
  } catch {
    return '';
  }
  // Texts such as {"a":1} or 5 parse without an error but are no list, and the loop below would
  // throw on them.
  if (!Array.isArray(ids)) return '';
  const names: string[] = [];
  // The outer loop runs over the ids, so the member's own order wins over the catalogue's:
  // [202,999,101] gives 棒球 first, nothing for 999, then 游泳. An id stored twice is named twice.
  for (const id of ids) {
    for (const category of ProfileCatalog.GetHobbyList()) {
      for (const item of category.children) {
        // Number() lets an id stored as text, "101", match the numeric id 101.
        if (item.id === Number(id)) names.push(item.name);
      }
    }
  }
  return names.join(', ');
}

/**
 * Fills the gaps of a profile so that rendering needs few checks: missing texts become empty and a
 * missing photo becomes null. Codes and the height stay as they are, because a missing one is
 * dealt with where its line is built.
 */
function shownFrom(p: Profile): Shown {
  return {
    Photo: p.Photo ?? null,
    nickName: p.nickName ?? '',
    Birthday: CommonUtil.ToUTCTime(p.Birthday ?? null),
    Height: p.Height,
    BloodType: p.BloodType,
    hopeRelationship: p.hopeRelationship,
    hobby: p.hobby ?? '',
    Education: p.Education,
    jobType: p.jobType,
    userIntro: p.userIntro ?? '',
    Gender: p.Gender,
  };
}

/**
 * Route parameters are untyped and may be absent altogether, so a missing object and a missing key
 * both read as undefined instead of throwing.
 */
function param(params: unknown, key: string): unknown {
  return typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[key] : undefined;
}

interface Props {
  route: RouteProp<ParamListBase>;
}

/**
 * Draws in two stages. While shown is null there is only the busy indicator; the effect asks the
 * account service for the member, and the first reply that fits fills shown, which brings up the
 * whole profile.
 */
export function PersonalInfo({ route }: Props) {
  // The parameters are fixed when the screen opens.
  const [{ mid, checkinNum, inParty }] = useState(() => ({
    mid: param(route.params, 'MID') as MID,
    checkinNum: param(route.params, 'checkinNum'),
    inParty: param(route.params, 'INPARTY') === true,
  }));
  // Null means that no fitting reply has come yet. It is never set back to null.
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    // Without a member id there is nobody to ask for; the busy indicator stays.
    if (typeof mid !== 'number' && typeof mid !== 'string') return;
    // With the details in the member cache the callback runs without any request being sent, so
    // the profile can appear right after opening.
    UserService.getIns().RequestOtherInfo(mid, (profile) => {
      // Replies are matched by command only: one for a member opened earlier is not this one.
      if (profile?.MID !== undefined && String(profile.MID) !== String(mid)) {
        // Dropping the reply leaves shown untouched, so the right one can still fill the screen
        // later. Both ids are compared as text, so 27 and "27" count as the same member, and a
        // profile without an id is accepted.
        debugLog('PersonalInfo: profile of ', profile.MID, ' dropped');
        return;
      }
      setShown(shownFrom(profile));
    });
  }, [mid]);

  // Everything below may rely on shown being filled.
  if (!shown) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="small" color={WOMAN_PINK} accessibilityLabel={I18n.t('personalinfo.infolabel')} />
      </View>
    );
  }

  // Pairs of label key and value, in display order. A code without a name becomes an empty text,
  // so its line still appears with the label alone. The height needs its own check, since
  // String(null) would print "null"; 178 gives "178". The keys also serve as React keys, so each
  // may occur only once.
  const lines: [TextKey, string][] = [
    ['personalinfo.horoscope', ProfileCatalog.DateToStarSign(shown.Birthday)],
    ['personalinfo.education', ProfileCatalog.GetEduName(shown.Education) ?? ''],
    ['personalinfo.height', shown.Height === null || shown.Height === undefined ? '' : String(shown.Height)],
    ['personalinfo.bloodType', ProfileCatalog.GetBloodTypeName(shown.BloodType) ?? ''],
    ['personalinfo.hopeRelationship', ProfileCatalog.GetHopeRelationshipName(shown.hopeRelationship) ?? ''],
    ['personalinfo.job', JobCatalog.GetJobName(shown.jobType) ?? ''],
    ['personalinfo.hobby', hobbyNames(shown.hobby)],
  ];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <LoadingImage source={CommonUtil.GetSefinaUserPic(shown.Gender as number, mid, shown.Photo)} style={styles.photo} />
      {inParty ? (
        <View style={[styles.bar, { backgroundColor: shown.Gender === Gender.MAN ? MAN_BLUE : WOMAN_PINK }]} testID="personalinfo-bar">
          <Text style={styles.barText}>{`${I18n.t('profileView.checkinLabel')}${String(checkinNum ?? '')}`}</Text>
        </View>
      ) : (
        <View style={[styles.bar, { backgroundColor: PLAIN_GREY }]} testID="personalinfo-bar" />
      )}
      <Text style={styles.nickname}>{shown.nickName}</Text>
      <View style={styles.lines}>
        {lines.map(([key, value]) => (
          <Text key={key} style={styles.line}>{`${I18n.t(key)}${value}`}</Text>
        ))}
      </View>
      <View style={[styles.bar, styles.thinBar]} />
      <Text style={styles.aboutHeading}>{I18n.t('personalinfo.aboutme')}</Text>
      <Text style={styles.intro}>{shown.userIntro}</Text>
      {/* A member may block another from the profile too; chat then stops both ways. */}
      {CurrentUser.getCurrentUser().Permission === PermissionLevel.USER && (typeof mid === 'number' || typeof mid === 'string') ? (
        <TextButton kind="quiet" style={styles.block} title={I18n.t('afterParty.block')} onPress={() => confirmBlock(Number(mid))} />
      ) : null}
    </ScrollView>
  );
}

/**
 * The function form has the title looked up when the options are evaluated, in the language set
 * then, not when the module loads. The empty headerRight also overrides a button that the
 * navigator might set for its screens.
 */
export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('personalinfo.infolabel'),
  headerRight: () => null,
});

/**
 * The photo is a square of 0.6 of the window width, 240 for a width of 400. The thin divider is
 * drawn with bar and thinBar together, where the later style wins: its height is 12, not 40.
 */
const styles = StyleSheet.create({
  block: { marginTop: 20 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { alignItems: 'center', paddingTop: 20, paddingBottom: 40 },
  photo: { width: 0.6 * W, height: 0.6 * W, borderRadius: 12, overflow: 'hidden', backgroundColor: '#f2f2f2' },
  bar: { width: W, height: 40, marginTop: 16, alignItems: 'center', justifyContent: 'center' },
  thinBar: { height: 12, backgroundColor: PLAIN_GREY },
  barText: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
  nickname: { fontSize: 26, fontWeight: 'bold', color: '#333333', marginTop: 14 },
  lines: { alignSelf: 'stretch', paddingHorizontal: 0.08 * W, marginTop: 10 },
  line: { fontSize: 16, color: '#444444', marginVertical: 4 },
  aboutHeading: { alignSelf: 'stretch', paddingHorizontal: 0.08 * W, fontSize: 18, fontWeight: 'bold', color: '#333333', marginTop: 14 },
  intro: { alignSelf: 'stretch', paddingHorizontal: 0.08 * W, fontSize: 16, color: '#444444', marginTop: 6, lineHeight: 24 },
});
