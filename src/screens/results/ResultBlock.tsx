// One block of the result screen: a tag-shaped title over a thin orange line, then a
// row of member tiles framed in the other sex's colour.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ResultMember } from './resultMembers';
import { CommonUtil } from '../../model/CommonUtil';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { TextButton } from '../afterParty/TextButton';

export interface ResultBlockProps {
  title: string;
  members: ResultMember[];
  /** Frame and label colour of every tile. */
  colour: string;
  onOpen(member: ResultMember): void;
  /** A chat button under each tile (the mutual likes), with that member's unread count. */
  chat?: { open(member: ResultMember): void; unread(member: ResultMember): number };
}

export function ResultBlock({ title, members, colour, onOpen, chat }: ResultBlockProps) {
  return (
    <View style={styles.block}>
      <View style={styles.tag} accessibilityRole="header" accessibilityLabel={title}>
        <Image source={Pictures.tagLabel} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        <Text style={styles.tagText} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <View style={styles.line} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {members.map((member, index) => {
          const number = member.CheckinNum ? String(member.CheckinNum) : '';
          return (
            <View key={`${String(member.MID)}-${index}`} style={styles.tile}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${title} ${member.nickName ?? ''} ${number}`.trim()}
                onPress={() => onOpen(member)}
                style={styles.tilePress}
              >
                <View testID={`tile-frame-${String(member.MID)}`} style={[styles.frame, { borderColor: colour }]}>
                  <Image
                    source={CommonUtil.GetSefinaUserPic(member.Gender, member.MID, member.Photo ?? null)}
                    style={styles.photo}
                    accessibilityIgnoresInvertColors
                  />
                </View>
                {number ? (
                  <View testID={`tile-label-${String(member.MID)}`} style={[styles.label, { backgroundColor: colour }]}>
                    <Text style={styles.labelText}>{number}</Text>
                  </View>
                ) : null}
              </Pressable>
              {chat ? (
                <TextButton
                  style={styles.chat}
                  title={I18n.t('afterParty.chat')}
                  accessibilityLabel={I18n.t('afterParty.chatWith', { name: member.nickName ?? '' })}
                  badge={chat.unread(member)}
                  onPress={() => chat.open(member)}
                />
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const TILE = 84;

const styles = StyleSheet.create({
  block: { width: '100%', marginTop: 18 },
  // The ribbon grows with its words (English ones are longer), up to the row's width.
  tag: {
    alignSelf: 'flex-start',
    minWidth: 150,
    maxWidth: '92%',
    minHeight: 36,
    justifyContent: 'center',
    paddingLeft: 14,
    paddingRight: 28,
  },
  tagText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  line: { height: 1, backgroundColor: '#ff9933', marginBottom: 8 },
  row: { paddingHorizontal: 10 },
  tile: { alignItems: 'center', marginHorizontal: 6 },
  tilePress: { alignItems: 'center' },
  chat: { marginTop: 6, paddingHorizontal: 10, paddingVertical: 4 },
  frame: { borderWidth: 3, borderRadius: 8, overflow: 'hidden' },
  photo: { width: TILE, height: TILE },
  label: { marginTop: 6, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 2, minWidth: 48, alignItems: 'center' },
  labelText: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
});
