// The signed-in member's own profile: the photo, the basic profile and the "about
// me" text, each group with an editor that opens in place and saves on its button.
// The record of the signed-in member changes only once the server has accepted.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Component, type ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { phoneWindow } from '@/shell/phoneWindow';
import { Gender } from '@sefina/contract';

import { BasicView } from './selfinfo/BasicView';
import { EditBar } from './selfinfo/EditBar';
import { parseHobbyText } from './selfinfo/hobbies';
import { IntroSection } from './selfinfo/IntroSection';
import { CommonUtil } from '../../model/CommonUtil';
import { CurrentUser } from '../../model/CurrentUser';
import { UserService } from '../../services/UserService';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { TabControlsContext, type TabControls } from '../../shell/TabControls';
import { pressLogout } from '../../shell/widgets/confirmLogout';
import { SettingMenu } from '../../shell/widgets/SettingMenu';
import { LoadingImage } from '../party/LoadingImage';
import { BasicEditor, nicknameValid, type BasicValues } from './selfinfo/BasicEditor';
import { showAlert } from '../../platform/alert';
import { LatestInstance } from '../../shell/latestInstance';

/**
 * Only setParams is used, and navigation may be left out; the screen then simply publishes no
 * parameters.
 */
interface Props {
  navigation?: Pick<StackNavigationProp<ParamListBase>, 'setParams'>;
}

/**
 * The editable basic values plus what the screen shows beside them. Height, birthday and education
 * are handed to the read-only view alone, not to the editor.
 */
interface UserValues extends BasicValues {
  /**
   * Full address of the photo, or empty when the member has none. Exactly one of selfPhoto and
   * defaultPic is filled.
   */
  selfPhoto: string;
  defaultPic: ImageSourcePropType | null;
  inputtext: string;
  height: number;
  birthday: Date;
  education: number;
}

/**
 * Values and open flags sit side by side, so refilling the values with setState leaves an open
 * editor open.
 */
interface State extends UserValues {
  basicOpen: boolean;
  introOpen: boolean;
}

const W = phoneWindow().width;
/**
 * 45 percent of the window width, at most 220: a width of 400 gives 180, while 600 would give 270
 * and is held at 220.
 */
const PHOTO = Math.min(W * 0.45, 220);

/**
 * An empty photo name counts as no photo, the same as null. As a type guard it also lets the
 * callers use the name as a string.
 */
function hasPhoto(photo: string | null | undefined): photo is string {
  return typeof photo === 'string' && photo !== '';
}

/** The values the screen shows, from the signed-in member's record. */
function userValues(): UserValues {
  const user = CurrentUser.getCurrentUser();
  // Must come before the hobby text is parsed below. It works on the record itself, so merely
  // opening the screen turns an empty hobby text into "[]".
  user.normaliseHobby();
  // The photo fields are chosen together: with a photo name the address is built and defaultPic is
  // null; without one the address is empty and the gender picks the picture, where anything but
  // WOMAN gets the boy.
  return {
    selfPhoto: hasPhoto(user.UserPhoto) ? CommonUtil.UserPicUrl(user.UserNum, user.UserPhoto) : '',
    defaultPic: hasPhoto(user.UserPhoto) ? null : user.UserGender === Gender.WOMAN ? Pictures.defaultGirl : Pictures.defaultBoy,
    nickname: user.UserNickname ?? '',
    occupation: user.UserJobType,
    bloodType: user.BloodType,
    hopeRelationship: user.HopeRelationship,
    hobbyList: parseHobbyText(user.Hobby),
    inputtext: user.UserIntro ?? '',
    height: user.Height,
    birthday: user.Birthday,
    education: user.Education,
  };
}

/**
 * Edits live in this component's state and the signed-in member's record stays as it was until a
 * save succeeds. Both the editors and the read-only views draw from the state, so an edit shows at
 * once, before the server has answered.
 */
export class SelfInfo extends Component<Props, State> {
  /** The screen created last, until it unmounts; `setUserInfo` fills it. */
  static readonly latest = new LatestInstance<SelfInfo>();

  static get aIns(): SelfInfo | null {
    return SelfInfo.latest.get();
  }

  static contextType = TabControlsContext;

  /** Copies the signed-in member's values into the latest self-info screen. */
  static setUserInfo(): void {
    // Does nothing when no self-info screen exists. Otherwise all shown values are replaced by the
    // record's, including edits that were typed but not saved.
    SelfInfo.aIns?.setState(userValues());
  }

  constructor(props: Props) {
    super(props);
    // The state is filled before the first render, so the views never meet missing values.
    this.state = { ...userValues(), basicOpen: false, introOpen: false };
    SelfInfo.latest.claim(this);
  }

  componentDidMount(): void {
    // The setting menu finds the tab switcher there.
    const tabs = this.context as TabControls | null;
    // The header is drawn by the navigator, outside this component, so the switcher from the
    // context is passed on through the route parameters. Without a provider the context is empty
    // and nothing is set.
    if (tabs) this.props.navigation?.setParams({ screenProps: tabs });
    // Reads the record once more after mounting, which picks up changes made since the constructor
    // ran.
    SelfInfo.setUserInfo();
  }

  componentWillUnmount(): void {
    SelfInfo.latest.release(this);
  }

  /**
   * Checks, takes a copy, closes the editor, then sends. The record is written only in the reply's
   * callback; after a failing reply it keeps the old values while the screen goes on showing the
   * edits.
   */
  private readonly saveBasic = (): void => {
    // Refused here with the rule in words, never by the server with an unknown error.
    if (!nicknameValid(this.state.nickname)) {
      showAlert('', I18n.t('editor.nicknameRule'));
      // Leaves before the editor is closed, so the typed nickname stays there to be corrected.
      return;
    }
    // A fixed copy of what is sent. The callback stores this same copy, so typing that goes on
    // before the reply cannot slip into the record unsent. Hobbies travel as JSON text: the ids
    // 101 and 102 become "[101,102]".
    const sent = {
      nickname: this.state.nickname.trim(),
      occupation: this.state.occupation,
      bloodType: this.state.bloodType,
      hopeRelationship: this.state.hopeRelationship,
      hobby: JSON.stringify(this.state.hobbyList),
    };
    this.setState({ basicOpen: false });
    UserService.getIns().RequestUpdateUserData(sent.nickname, sent.occupation, sent.bloodType, sent.hopeRelationship, sent.hobby, () => {
      CurrentUser.getCurrentUser().saveBasicProfile(sent);
    });
  };

  /**
   * Same order as saveBasic, but without a check or trimming: the text goes out exactly as it
   * stands in the state, even when empty.
   */
  private readonly saveIntro = (): void => {
    // Kept in a constant because the state may have changed by the time the reply arrives.
    const sent = this.state.inputtext;
    this.setState({ introOpen: false });
    UserService.getIns().RequestUpdateUserIntro(sent, () => {
      CurrentUser.getCurrentUser().saveIntro(sent);
    });
  };

  private renderPhoto(): ReactNode {
    const { defaultPic, selfPhoto } = this.state;
    // defaultPic is null exactly when there is a photo name, so the address is used only when it
    // is filled.
    const source: ImageSourcePropType = defaultPic ?? { uri: selfPhoto };
    return <LoadingImage source={source} style={styles.photo} resizeMode="cover" />;
  }

  render(): ReactNode {
    // Each group has its own flag, so both editors can be open at once. Every change goes straight
    // into the state, and closing an editor shows those values in its view. Taps are "handled" so
    // that a button works on the first tap while the keyboard is up.
    const s = this.state;
    const logout = I18n.t('login.logout');
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {this.renderPhoto()}
          <EditBar subject={I18n.t('footer.btn_selfInfo')} onPress={() => this.setState({ basicOpen: true })} />
          {s.basicOpen ? (
            <BasicEditor
              nickname={s.nickname}
              bloodType={s.bloodType}
              hopeRelationship={s.hopeRelationship}
              occupation={s.occupation}
              hobbyList={s.hobbyList}
              onChange={(values) => this.setState(values as Pick<State, keyof BasicValues>)}
              onSave={this.saveBasic}
            />
          ) : (
            <BasicView
              nickname={s.nickname}
              birthday={s.birthday}
              education={s.education}
              height={s.height}
              bloodType={s.bloodType}
              hopeRelationship={s.hopeRelationship}
              occupation={s.occupation}
              hobbyList={s.hobbyList}
            />
          )}
          <EditBar subject={I18n.t('personalinfo.aboutme')} onPress={() => this.setState({ introOpen: true })} />
          <IntroSection
            editing={s.introOpen}
            text={s.inputtext}
            onChangeText={(inputtext) => this.setState({ inputtext })}
            onSave={this.saveIntro}
          />
          <View style={styles.bottomBar}>
            <Text style={styles.id}>{`ID:${CurrentUser.getCurrentUser().UserNum}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={logout}
              onPress={pressLogout}
              hitSlop={6}
              style={({ pressed }) => [styles.logout, pressed ? styles.pressed : null]}
            >
              <Image source={Pictures.menuLogout} style={styles.logoutIcon} resizeMode="contain" />
              <Text style={styles.logoutText}>{logout}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
}

/**
 * Receives navigation from the navigator because the setting menu in the header needs it.
 */
export const screenOptions = ({ navigation }: { navigation: StackNavigationProp<ParamListBase> }): StackNavigationOptions => ({
  title: I18n.t('personalinfo.editinfo'),
  headerRight: () => <SettingMenu source={Pictures.gear} navigation={navigation} />,
});

/**
 * The photo style sets width and height to the same value, so the picture is cropped to a square
 * by the "cover" mode used above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingTop: 16, paddingBottom: 24 },
  photo: { width: PHOTO, height: PHOTO, alignSelf: 'center', borderRadius: 8, overflow: 'hidden', backgroundColor: '#f6e4e8' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d9d9d9',
  },
  id: { fontSize: 15, color: '#5a4a4e' },
  logout: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 6 },
  pressed: { opacity: 0.6 },
  logoutIcon: { width: 20, height: 20, marginRight: 6 },
  logoutText: { fontSize: 15, color: '#d9486a' },
});
