// The conversation with one other member: the log of earlier messages, messages
// that arrive while the screen is open, and a composer. All traffic goes through
// ChatService; the screen loads the log once and then only adds.
import { HeaderHeightContext } from '@react-navigation/elements';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { Component } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { GiftedChat, type IMessage } from 'react-native-gifted-chat';

import type { ChatMessageRecord } from '@sefina/contract';

import { SELF_ID, welcomeMessage, withArrived, withLog, withSent, type ChatPeer } from './chatMessages';
import { avatarOf, ChatBubble, DayLabel, SendButton, SystemLabel } from './chatParts';
import { CommonUtil } from '../../model/CommonUtil';
import { AfterPartyService } from '../../services/AfterPartyService';
import { ChatService } from '../../services/ChatService';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { SettingMenu } from '../../shell/widgets/SettingMenu';
import { confirmBlock } from '../afterParty/confirmBlock';
import { TextButton } from '../afterParty/TextButton';

type Params = Record<string, unknown> | undefined;

/**
 * Null and undefined become empty text; other values are converted, so 12 gives "12".
 */
function textParam(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * Accepts a number or numeric text: "12" gives 12, while "abc", blank text, NaN and a missing
 * value all give 0, which stands for no usable member.
 */
function midParam(value: unknown): number {
  const mid = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof mid === 'number' && Number.isFinite(mid) ? mid : 0;
}

/** The other member's picture: the stored photo, or the picture of the member's sex. */
export function peerPhoto(params: Params): ImageSourcePropType {
  const photo = params?.Photo;
  // Route params may carry the number as text, so "1" is read as 1.
  const gender = typeof params?.Gender === 'number' ? params.Gender : Number(params?.Gender);
  return CommonUtil.GetSefinaUserPic(gender, midParam(params?.UserMID), typeof photo === 'string' ? photo : null);
}

/**
 * The header is drawn outside the Sendmsg instance, so name and member come from the route params
 * and not from its state. The screen closes only from confirmBlock's done callback; cancelling the
 * question leaves the conversation open.
 */
export const screenOptions = ({
  route,
  navigation,
}: {
  route: { params?: object };
  navigation: StackNavigationProp<ParamListBase>;
}): StackNavigationOptions => ({
  title: textParam((route.params as Params)?.UserName),
  headerRight: () => (
    <View style={styles.header}>
      <TextButton
        kind="quiet"
        style={styles.block}
        title={I18n.t('afterParty.block')}
        onPress={() => confirmBlock(midParam((route.params as Params)?.UserMID), () => navigation.goBack())}
      />
      <SettingMenu source={Pictures.gear} navigation={navigation} />
    </View>
  ),
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  block: { paddingHorizontal: 10, paddingVertical: 4 },
});

interface SendmsgState {
  messages: IMessage[];
  UserName: string;
  UserMID: number;
  Intro: string;
  Photo: ImageSourcePropType;
}

/**
 * The counter keeps two ids of the same millisecond apart. It lives in the module, so it runs on
 * when another conversation opens.
 */
let sentSeq = 0;
/** Ids of the messages the member writes; they never meet the numbered ones. */
const newMessageId = () => `me-${Date.now().toString(36)}-${(sentSeq += 1)}`;

/**
 * Mounting fixes the peer, connects the message sink and asks for the log; from then on the log,
 * arriving messages and sent ones are each merged into the one messages list. The merging is done
 * by the chatMessages helpers, which return the same array when nothing changed.
 */
export class Sendmsg extends Component<StackScreenProps<ParamListBase>, SendmsgState> {
  /** The header's height, so the composer rises exactly above the keyboard. */
  static contextType = HeaderHeightContext;

  /** True from opening to closing; the sink ignores everything outside it. */
  private bOpen = false;
  /**
   * Kept outside the state because the callbacks need it at once, while setState may take effect
   * later. It is a placeholder until mounting fills it in.
   */
  private peer: ChatPeer = { MID: 0, name: '', avatar: undefined };

  constructor(props: StackScreenProps<ParamListBase>) {
    super(props);
    this.state = {
      messages: [welcomeMessage(I18n.t('chat.startChat'), new Date())],
      UserName: '',
      UserMID: 0,
      Intro: '',
      Photo: Pictures.defaultGirl,
    };
  }

  componentDidMount(): void {
    // Has to come before the sink is connected and the log requested, or a message delivered
    // straight away would be dropped.
    this.bOpen = true;
    const params = this.props.route.params as Params;
    const Photo = peerPhoto(params);
    const UserName = textParam(params?.UserName);
    const UserMID = midParam(params?.UserMID);
    // Set before the requests below, since both callbacks merge with this peer.
    this.peer = { MID: UserMID, name: UserName, avatar: avatarOf(Photo, UserName) };
    this.setState({ UserName, UserMID, Intro: textParam(params?.Intro), Photo });

    const chat = ChatService.getIns();
    // The service holds one sink, so this assignment replaces the handler of an earlier chat
    // screen. Connecting it before asking for the log means that messages arriving while the log
    // is on its way are kept.
    chat.addMsgToChatList = this.onMessageArrived;
    chat.RequestGetChatLog(UserMID, this.onLogReceived);
    // Opening the conversation reads it.
    AfterPartyService.getIns().MarkRead(UserMID);
  }

  componentWillUnmount(): void {
    // The sink stays pointed here until the next chat screen; closed, it ignores all.
    this.bOpen = false;
  }

  private readonly onLogReceived = (log: ChatMessageRecord[]): void => {
    if (!this.bOpen) return;
    // The updater form works on the latest list, so the log and new messages may come in either
    // order without overwriting each other. Returning null skips the render when the helper hands
    // back the same array.
    this.setState((prev) => {
      const messages = withLog(prev.messages, log, this.peer);
      return messages === prev.messages ? null : { messages };
    });
  };

  /**
   * An arrow field keeps its instance when the service calls it as a bare function.
   */
  private readonly onMessageArrived = (record: ChatMessageRecord): void => {
    if (!this.bOpen) return;
    // Only a message from this peer is marked read, because it is on screen right now. Both ids
    // are compared as text, so 7 and "7" match.
    if (String(record.MID) === String(this.peer.MID)) AfterPartyService.getIns().MarkRead(this.peer.MID);
    this.setState((prev) => {
      const messages = withArrived(prev.messages, record, this.peer);
      return messages === prev.messages ? null : { messages };
    });
  };

  private readonly onSend = (sent: IMessage[]): void => {
    // The first element is read below, so an empty list has to stop here.
    if (sent.length === 0) return;
    // The message shows at once, without waiting for the server.
    this.setState((prev) => ({ messages: withSent(prev.messages, sent) }));
    ChatService.getIns().RequestSendChatMsg(this.state.UserMID, sent[0].text);
  };

  render() {
    const sendLabel = I18n.t('chat.sendBtn');
    const placeholder = I18n.t('chat.placeholder');
    // Messages whose user id equals SELF_ID are drawn as the member's own. The empty long-press
    // handler replaces the chat library's default one. The context holds a number only beneath a
    // navigation header; otherwise the keyboard offset is 0.
    return (
      <GiftedChat
        messages={this.state.messages}
        user={{ _id: SELF_ID }}
        onSend={this.onSend}
        messageIdGenerator={newMessageId}
        isAvatarOnTop
        isSendButtonAlwaysVisible
        timeFormat="HH:mm"
        textInputProps={{ placeholder, accessibilityLabel: placeholder }}
        renderSend={(props) => <SendButton {...props} label={sendLabel} />}
        renderSystemMessage={(props) => <SystemLabel {...props} />}
        renderBubble={(props) => <ChatBubble {...props} />}
        renderDay={(props) => <DayLabel createdAt={props.createdAt} />}
        onLongPressMessage={() => undefined}
        keyboardAvoidingViewProps={{ keyboardVerticalOffset: typeof this.context === 'number' ? this.context : 0 }}
      />
    );
  }
}
