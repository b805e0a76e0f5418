// Opens the private chat with a member (the chat screen's route parameters).
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

export interface ChatPeerParams {
  UserMID: unknown;
  UserName: string;
  Photo: string | null | undefined;
  Gender: number;
}

export function openChat(navigation: Pick<StackNavigationProp<ParamListBase>, 'navigate'>, peer: ChatPeerParams): void {
  navigation.navigate('Sendmsg', { ...peer, Photo: peer.Photo ?? null });
}
