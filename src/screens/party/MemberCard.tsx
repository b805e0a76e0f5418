// One member of the attendee grids: photo, nickname, education and job, optionally
// the check-in badge and one action icon. The heart is where a first-impression
// pick is made: it adds to and removes from the signed-in user's picks and
// refuses a sixth.
import { useRef, useState } from 'react';
import {
  ImageBackground,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { VOTE_LIMIT } from '@sefina/contract';
import type { MID } from '@sefina/contract';

import { LoadingImage } from './LoadingImage';
import { cardLayout, type CardLayout } from './memberCardLayout';
import { CurrentUser } from '../../model/CurrentUser';
import { debugLog } from '../../platform/debugLog';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';

/** Most picks the hearts accept. */
export const MAX_PICKS = VOTE_LIMIT;

export const CardIcon = { NONE: 0, THUMB: 1, HEART: 2 } as const;

export interface MemberCardProps {
  MID: MID;
  source: ImageSourcePropType;
  nickname?: string | null;
  theEdu?: string | null;
  theJob?: string | null;
  /** true: the check-in badge is drawn. */
  INPARTY?: boolean;
  /** Number in the badge; empty shows 1. */
  checkinNum?: number | null;
  /** A tap anywhere on the card outside the action icon. */
  onPress?: () => void;
  /** 0 or absent: no icon; 1 thumb; 2 heart. */
  onPressIcon?: number;
  /** Whether the card starts marked; read only when the card is created. */
  isPressed?: boolean;
  /** Told about every accepted tap on the action icon. */
  onPressNotify?: (mid: MID, marked: boolean) => void;
  /** Told when a heart is refused because the picks are full. */
  onRefused?: () => void;
  /** 1 large card, 2 small card; anything else draws nothing. */
  picMode?: number;
  style?: StyleProp<ViewStyle>;
}

function line(text: string | null | undefined): string {
  return text ?? '';
}

/** What a screen reader says for the card; also the card's handle in browser tests. */
/** The card's words for a screen reader; the party number last, so the name leads. */
export function cardLabel(nickname?: string | null, theEdu?: string | null, theJob?: string | null, checkinNum?: number | null): string {
  const number = checkinNum === undefined ? null : `${I18n.t('profileView.checkinLabel').trim()} ${String(checkinNum ?? 1)}`;
  return [nickname, theEdu, theJob, number].filter((part): part is string => !!part).join(', ');
}

export function MemberCard(props: MemberCardProps) {
  const { MID: mid, onPressIcon, onPressNotify, picMode } = props;
  const [marked, setMarkedState] = useState(!!props.isPressed);
  // Taps can come faster than renders; the ref is what the next tap sees.
  const markedRef = useRef(marked);
  const setMarked = (value: boolean) => {
    markedRef.current = value;
    setMarkedState(value);
  };

  const layout = cardLayout(picMode);
  if (!layout) {
    debugLog('This picMode is not exist !');
    return null;
  }

  const onHeart = () => {
    debugLog('MemberCard heart ', mid);
    const now = !markedRef.current;
    if (!CurrentUser.getCurrentUser().togglePick(mid, now, MAX_PICKS)) {
      props.onRefused?.();
      return;
    }
    setMarked(now);
    onPressNotify?.(mid, now);
  };

  const onThumb = () => {
    const wasMarked = markedRef.current;
    setMarked(!wasMarked);
    onPressNotify?.(mid, wasMarked);
  };

  const nickname = line(props.nickname);
  // The card's button and its icon are siblings: a control inside a control reaches
  // neither keyboard nor screen reader users properly. The button lies over the
  // drawn card and carries its words as its name, so they are not read twice.
  return (
    <View testID="member-card" style={[styles.card, layout.card, props.style]}>
      <View style={styles.fill} aria-hidden>
        <View style={[styles.photoFrame, layout.photo]}>
          <LoadingImage source={props.source} style={StyleSheet.absoluteFill} />
          {props.INPARTY ? <CheckinBadge layout={layout} num={props.checkinNum} /> : null}
        </View>
        <View style={styles.textRow}>
          <View style={styles.textColumn}>
            <Text style={[styles.nickname, layout.nickname]} numberOfLines={1} ellipsizeMode="tail">
              {nickname}
            </Text>
            <Text style={[styles.detail, layout.detail]} numberOfLines={1}>
              {line(props.theEdu)}
            </Text>
            <Text style={[styles.detail, layout.detail]} numberOfLines={1}>
              {line(props.theJob)}
            </Text>
          </View>
          <View style={layout.icon} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          cardLabel(props.nickname, props.theEdu, props.theJob, props.INPARTY ? (props.checkinNum ?? null) : undefined) || String(mid)
        }
        onPress={props.onPress}
        onFocus={centreOnFocus}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.iconSpot} pointerEvents="box-none">
        <ActionIcon
          kind={onPressIcon}
          marked={marked}
          layout={layout}
          nickname={nickname || String(mid)}
          onHeart={onHeart}
          onThumb={onThumb}
        />
      </View>
    </View>
  );
}

function CheckinBadge({ layout, num }: { layout: CardLayout; num?: number | null }) {
  const shown = num === null || num === undefined || (num as unknown) === '' ? 1 : num;
  return (
    <ImageBackground
      source={Pictures.checkinBadge}
      resizeMode="stretch"
      style={[styles.badge, layout.badge]}
      accessibilityIgnoresInvertColors
    >
      <Text style={styles.badgeText}>{String(shown)}</Text>
    </ImageBackground>
  );
}

interface ActionIconProps {
  kind?: number;
  marked: boolean;
  layout: CardLayout;
  nickname: string;
  onHeart: () => void;
  onThumb: () => void;
}

/**
 * A control reached by Tab comes to the middle of its list on the web, well inside the
 * view. Only keyboard focus: a tap focuses too, and moving the list under a finger or
 * a pointer between press and release would lose the tap.
 */
function centreOnFocus(e: unknown): void {
  if (Platform.OS !== 'web') return;
  type Target = { scrollIntoView?: (options: object) => void; matches?: (selector: string) => boolean };
  const target = (e as { currentTarget?: Target }).currentTarget;
  if (target?.matches && !target.matches(':focus-visible')) return;
  target?.scrollIntoView?.({ block: 'center' });
}

interface SpaceKeyEvent {
  key?: string;
  preventDefault?: () => void;
}

function spaceToggles(e: SpaceKeyEvent, toggle: () => void): void {
  if (e.key !== ' ' && e.key !== 'Spacebar') return;
  e.preventDefault?.();
  toggle();
}

function ActionIcon({ kind, marked, layout, nickname, onHeart, onThumb }: ActionIconProps) {
  if (kind === CardIcon.THUMB) {
    return (
      <ImageButton
        source={marked ? Pictures.thumbRed : Pictures.thumbWhite}
        style={layout.icon}
        imageStyle={layout.icon}
        onPress={onThumb}
        accessibilityLabel={`👍 ${nickname}`}
      />
    );
  }
  if (kind === CardIcon.HEART) {
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`❤ ${nickname}`}
        // The aria form: react-native-web ignores accessibilityState.
        aria-checked={marked}
        onPress={onHeart}
        // The browser's Pressable takes Space only for buttons; a checkbox toggles on it too.
        {...({ onKeyDown: (e: SpaceKeyEvent) => spaceToggles(e, onHeart) } as object)}
        onFocus={centreOnFocus}
        hitSlop={6}
        style={[styles.heartBox, layout.icon]}
      >
        <LoadingImage source={marked ? Pictures.heartOn : Pictures.heartOff} style={layout.icon} resizeMode="stretch" />
      </Pressable>
    );
  }
  // No icon: the place stays empty and belongs to the card's own tap.
  return null;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  fill: { flex: 1 },
  iconSpot: { position: 'absolute', right: 0, bottom: 0 },
  photoFrame: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#f2f2f2' },
  badge: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#ffffff', fontSize: 18, textAlign: 'center' },
  textRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  textColumn: { flex: 1, paddingHorizontal: 4, paddingTop: 2, justifyContent: 'center', alignSelf: 'stretch' },
  nickname: { color: '#333333', fontWeight: 'bold' },
  detail: { color: '#666666' },
  heartBox: { alignSelf: 'flex-end', justifyContent: 'flex-end', alignItems: 'flex-end' },
});
