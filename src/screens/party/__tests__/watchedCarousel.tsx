/**
 * The carousel library, only wrapped so a test can ask which item is current (the
 * library's own accessibility marks lag behind on the animation library's Jest form):
 *
 *   jest.mock('react-native-reanimated-carousel', () => jest.requireActual('./watchedCarousel').watchedCarouselModule());
 *   ...
 *   expect(watchedCarousel.current?.getCurrentIndex()).toBe(1);
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { CarouselProps, CarouselRef } from 'react-native-reanimated-carousel';

export const watchedCarousel: { current: CarouselRef | null } = { current: null };

export function watchedCarouselModule() {
  const actual = jest.requireActual<typeof import('react-native-reanimated-carousel')>('react-native-reanimated-carousel');
  const Carousel = forwardRef<CarouselRef, CarouselProps<unknown>>(function WatchedCarousel(props, ref) {
    const inner = useRef<CarouselRef>(null);
    useImperativeHandle(ref, () => {
      const handle: CarouselRef = {
        next: (options) => inner.current?.next(options),
        prev: (options) => inner.current?.prev(options),
        scrollTo: (options) => inner.current?.scrollTo(options),
        getCurrentIndex: () => inner.current?.getCurrentIndex() ?? -1,
      };
      watchedCarousel.current = handle;
      return handle;
    });
    return <actual.Carousel ref={inner} {...props} />;
  });
  return { ...actual, Carousel };
}
