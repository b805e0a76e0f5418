// One block of the result screen: a tag-shaped title over a thin orange line, then a
// row of member tiles framed in the other sex's colour.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ResultMember } from './resultMembers';
import { CommonUtil } from '../../model/CommonUtil';
import { fillStyle } from '../../shell/fillStyle';
import { I18n } from '../../shell/I18n';
import { usePhoneWidth } from '../../shell/phoneWindow';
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

/** Five tiles to a row where they still read well; narrower screens wrap the row instead. */
export function tileSize(width: number): number {
  const perTile = (width - 2 * ROW_PADDING) / 5 - TILE_AROUND;
  return Math.floor(Math.min(TILE, Math.max(TILE_MIN, perTile)));
}

export function ResultBlock({ title, members, colour, onOpen, chat }: ResultBlockProps) {
  const size = tileSize(usePhoneWidth());
  const photo = { width: size, height: size };
  return (
    <View style={styles.block}>
      <View style={styles.tag} accessibilityRole="header" accessibilityLabel={title}>
        <Image source={Pictures.tagLabel} style={fillStyle} resizeMode="stretch" />
        <Text style={styles.tagText} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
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
                    style={photo}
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
      </View>
    </View>
  );
}

const TILE = 84;
const TILE_MIN = 56;
const ROW_PADDING = 10;
/** A tile's margins and frame around its picture. */
const TILE_AROUND = 2 * 6 + 2 * 3;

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
    // Clear of the picture's arrow tip and its dot.
    paddingRight: 44,
  },
  tagText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  line: { height: 1, backgroundColor: '#ff9933', marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: ROW_PADDING, rowGap: 8 },
  tile: { alignItems: 'center', marginHorizontal: 6 },
  tilePress: { alignItems: 'center' },
  chat: { marginTop: 6, paddingHorizontal: 10, paddingVertical: 4 },
  frame: { borderWidth: 3, borderRadius: 8, overflow: 'hidden' },
  label: { marginTop: 6, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 2, minWidth: 48, alignItems: 'center' },
  labelText: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
});
