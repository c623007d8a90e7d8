import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppWindow } from './appFrame';
import type { PagerController } from './pagerController';

interface PagerProps<T> {
  controller: PagerController;
  items: readonly T[];
  /**
   * What tells the items apart, unique within `items`: a page keeps its drawing while its
   * item moves, so a new first item draws one page, not every page again.
   */
  keyOf: (item: T) => string;
  renderPage: (item: T, index: number) => ReactElement;
  onPageChanged: (page: number) => void;
  testID?: string;
}

const WEB_SNAP_DELAY = 120;
/**
 * How often a browser tells a scroll, in ms: each time, the list reads the scroll position,
 * which makes the browser lay the page out at once. The last position is told all the same
 * when scrolling stops. Shorter than the snap's delay, so that no snap lands mid-swipe.
 */
const WEB_SCROLL_THROTTLE = 50;

/**
 * A virtualised horizontal pager: each page takes the controller's fraction of the width,
 * the current one centred, its neighbours showing at the sides.
 */
export function Pager<T>({
  controller,
  items,
  keyOf,
  renderPage,
  onPageChanged,
  testID,
}: PagerProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const window = useAppWindow();
  // Until the pager has been measured, the window's width is the best guess.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window.width;
  const pageWidth = width * controller.viewportFraction;
  const inset = (width - pageWidth) / 2;
  const snapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The scroll handler lives across renders; it must not hold on to an older list of items.
  const pageCount = items.length;

  // Whether a finger is on the list: it, not a slide, then decides where the list goes.
  const touching = useRef(false);

  useEffect(() => {
    if (pageWidth <= 0) return;
    return controller.attach({
      pageWidth,
      scrollToOffset: (params) => listRef.current?.scrollToOffset(params),
      isHeld: () => touching.current,
    });
  }, [controller, pageWidth]);

  useEffect(
    () => () => {
      if (snapTimer.current) clearTimeout(snapTimer.current);
    },
    [],
  );

  // A page drawn ahead out of sight measures nothing; the guess stands until it is shown.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: laidOut } = event.nativeEvent.layout;
    if (laidOut > 0) setMeasured(laidOut);
  };

  // Where the last scroll event left the list.
  const lastScroll = useRef({ page: controller.page, offset: 0 });

  // Browsers have no snapping interval: settle on the nearest page once scrolling stops and
  // the finger is lifted (a finger resting mid-swipe is not a stop).
  const scheduleSnap = useCallback(() => {
    if (Platform.OS !== 'web') return;
    if (snapTimer.current) clearTimeout(snapTimer.current);
    if (touching.current) return;
    snapTimer.current = setTimeout(() => {
      const { page, offset } = lastScroll.current;
      const target = page * pageWidth;
      if (Math.abs(target - offset) > 1) listRef.current?.scrollToOffset({ offset: target });
    }, WEB_SNAP_DELAY);
  }, [pageWidth]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0) return;
      const offset = event.nativeEvent.contentOffset.x;
      const page = Math.max(0, Math.min(pageCount - 1, Math.round(offset / pageWidth)));
      if (controller.setPage(page)) onPageChanged(page);
      lastScroll.current = { page, offset };
      scheduleSnap();
    },
    [controller, pageCount, onPageChanged, pageWidth, scheduleSnap],
  );

  const onTouchStart = () => {
    touching.current = true;
    if (snapTimer.current) clearTimeout(snapTimer.current);
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    touching.current = event.nativeEvent.touches.length > 0;
    scheduleSnap();
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {pageWidth > 0 && (
        <FlatList
          ref={listRef}
          horizontal
          data={items}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => (
            <View style={[styles.page, { width: pageWidth }]}>{renderPage(item, index)}</View>
          )}
          getItemLayout={(_, index) => ({
            length: pageWidth,
            offset: inset + pageWidth * index,
            index,
          })}
          contentContainerStyle={{ paddingHorizontal: inset }}
          contentOffset={{ x: controller.page * pageWidth, y: 0 }}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          scrollEventThrottle={Platform.OS === 'web' ? WEB_SCROLL_THROTTLE : 16}
          onScroll={onScroll}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { height: '100%' },
});
