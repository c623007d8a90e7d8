import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { FlatList, LayoutChangeEvent } from 'react-native';

/** What the history knows of itself, in its scrolling direction. */
export interface HistoryMetrics {
  /** The length of all its rows, with the space around them. */
  content: number;
  /** The length of the part in view. */
  visible: number;
  /** The height of the newest row. */
  newest: number;
}

/**
 * Keeps the history's newest row in view once the page has taken a record with a new row.
 * The row is measured only after it is drawn, and grows again when its photo has loaded, so
 * the history is scrolled to `offset` at every change of its size or of its rows' length,
 * until the person moves it themselves (a drag, a touch, a click, the wheel or a key).
 */
export function useRevealNewRow<T>(
  list: RefObject<FlatList<T> | null>,
  offset: (metrics: HistoryMetrics) => number,
  /** Told the height of each new row the page brings into view. */
  onNewRowHeight: (height: number) => void,
) {
  const pinned = useRef(false);
  const metrics = useRef<HistoryMetrics>({ content: 0, visible: 0, newest: 0 });
  const target = useRef(offset);
  const told = useRef(onNewRowHeight);
  useLayoutEffect(() => {
    target.current = offset;
    told.current = onNewRowHeight;
  });

  const pin = useCallback(() => {
    if (!pinned.current) return;
    const to = Math.max(0, target.current(metrics.current));
    list.current?.scrollToOffset({ offset: to, animated: false });
  }, [list]);

  return useMemo(() => {
    const release = () => {
      pinned.current = false;
    };
    return {
      /** Starts keeping the newest row in view, or stops when the record brought none. */
      reveal(newRow: boolean) {
        pinned.current = newRow;
      },
      pin,
      onNewestLayout(event: LayoutChangeEvent) {
        metrics.current.newest = event.nativeEvent.layout.height;
        if (pinned.current) told.current(metrics.current.newest);
        pin();
      },
      listProps: {
        onContentSizeChange(width: number, height: number) {
          metrics.current.content = height;
          pin();
        },
        onLayout(event: LayoutChangeEvent) {
          metrics.current.visible = event.nativeEvent.layout.height;
          pin();
        },
        onScrollBeginDrag: release,
        onTouchStart: release,
        onPointerDown: release,
        // Passed on to the element in a browser, where a wheel or a key scrolls it too.
        ...({ onWheel: release, onKeyDown: release } as object),
      },
    };
  }, [pin]);
}
