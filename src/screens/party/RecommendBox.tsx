// The vote list's recommendation box: the recommended attendees in three columns of
// small cards over the recommendation picture. With more recommendations than the
// picture holds, the box (and the picture with it) grows so that all of them show.
import type { ReactElement } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import type { AttendeeRecord } from '@sefina/contract';

import { H, W } from './GridLayout';
import { Pictures } from '../../shell/Pictures';
import { useRetryKey } from '../../shell/widgets/useRetryKey';

const COLUMNS = 3;
const CARD_MARGIN = 5;
/** A small card with its margins. */
const CELL_HEIGHT = 0.35 * W + 2 * CARD_MARGIN;
const TOP = 0.1 * H;
const BOTTOM_ROOM = 10;

export function recommendBoxHeight(count: number): number {
  const rows = Math.ceil(count / COLUMNS);
  return Math.max(1.05 * W, TOP + rows * CELL_HEIGHT + BOTTOM_ROOM);
}

export interface RecommendBoxProps {
  records: readonly AttendeeRecord[];
  renderCard: (record: AttendeeRecord) => ReactElement;
}

export function RecommendBox({ records, renderCard }: RecommendBoxProps) {
  const height = recommendBoxHeight(records.length);
  const retry = useRetryKey();
  return (
    <View style={[styles.box, { height }]} testID="recommend-box">
      <ImageBackground
        key={retry.key}
        source={Pictures.recommendBackground}
        onLoad={retry.onLoad}
        onError={retry.onError}
        style={[styles.picture, { height }]}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      >
        <View style={styles.grid}>
          {records.map((record) => (
            <View key={String(record.MID)}>{renderCard(record)}</View>
          ))}
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 0.9 * W,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
  },
  picture: { width: 0.9 * W },
  grid: {
    marginTop: TOP,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
});
