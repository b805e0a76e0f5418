// The home page's rotating party announcements: one item at a time, endless in both
// directions, advancing by itself. A tap opens the item's address outside the app.
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { openWithDefaultHandler } from '@/platform/browser';
import { phoneWindow } from '@/shell/phoneWindow';
import { useRetryKey } from '@/shell/widgets/useRetryKey';
import type { CarouselItem } from '@sefina/contract';

import { useAutoAdvance } from './useAutoAdvance';

export const FIRST_ADVANCE_MS = 1500;
export const ADVANCE_EVERY_MS = 4000;

const { width: W, height: H } = phoneWindow();
/** The carousel is wider than the page column; its current item sits in the middle. */
const CAROUSEL_WIDTH = 2 * W;
const ITEM_WIDTH = 0.8 * W;
const ITEM_HEIGHT = 0.3 * H;
const PICTURE_HEIGHT = 0.52 * W;

/** Entries the page can draw: anything else in the stored list is left out. */
export function drawableItems(items: unknown): CarouselItem[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is CarouselItem => typeof item === 'object' && item !== null);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Built again once the link is back if it failed while away. */
function CarouselPicture({ uri }: { uri: string }) {
  const retry = useRetryKey();
  return <Image key={retry.key} source={{ uri }} style={styles.picture} resizeMode="cover" onLoad={retry.onLoad} onError={retry.onError} />;
}

function CarouselEntry({ item }: { item: CarouselItem }) {
  const title = textOf(item.title);
  const image = textOf(item.image);
  const url = textOf(item.url);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title || url}
      onPress={() => void openWithDefaultHandler(url)}
      style={styles.item}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {image !== '' ? <CarouselPicture uri={image} /> : null}
    </Pressable>
  );
}

export function PartyCarousel({ items }: { items: CarouselItem[] }) {
  const ref = useRef<CarouselRef>(null);
  const restart = useAutoAdvance(() => ref.current?.next(), FIRST_ADVANCE_MS, ADVANCE_EVERY_MS, items.length > 1);

  return (
    <View style={styles.frame}>
      {items.length > 0 ? (
        <Carousel
          ref={ref}
          data={items}
          loop
          style={styles.carousel}
          contentContainerStyle={styles.track}
          itemSize={ITEM_WIDTH}
          onScrollStart={restart}
          itemAnimation={(relative) => {
            'worklet';
            // Only the current item is visible.
            return {
              opacity: Math.abs(relative) < 0.5 ? 1 : 0,
              transform: [{ translateX: relative * ITEM_WIDTH }],
            };
          }}
          renderItem={({ item }) => <CarouselEntry item={item} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: ITEM_HEIGHT, alignItems: 'center', overflow: 'hidden' },
  carousel: { width: CAROUSEL_WIDTH, height: ITEM_HEIGHT },
  track: { marginLeft: (CAROUSEL_WIDTH - ITEM_WIDTH) / 2 },
  item: { width: ITEM_WIDTH, height: ITEM_HEIGHT, justifyContent: 'flex-start' },
  title: { fontSize: 20, color: '#5a4a4e', marginVertical: 6 },
  picture: { width: ITEM_WIDTH, height: PICTURE_HEIGHT, borderRadius: 6, backgroundColor: '#f6e4e8' },
});
