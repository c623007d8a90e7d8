import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pager } from '../../kit/pager';
import type { Tuckling } from '../../data/models/tuckling';
import type { TucklingController } from '../controller/tucklingController';
import { TucklingItemWidget } from './TucklingItemWidget';

interface Props {
  controller: TucklingController;
  onOpenWorry: (worry: Tuckling) => void;
}

const keyOf = (worry: Tuckling) => worry.id;

/**
 * The carousel of open worries, one card per worry, the current one in the middle. A swipe
 * to another card redraws only the two cards it changes, never the list around them.
 */
export const TucklingWidget = observer(function TucklingWidget({ controller, onOpenWorry }: Props) {
  const onPageChanged = useCallback((page: number) => controller.onPageChange(page), [controller]);
  // One way to draw every card: a card whose worry only moves in the list is not drawn again.
  const renderPage = useCallback(
    (worry: Tuckling) => (
      <CarouselCard controller={controller} worry={worry} onOpen={onOpenWorry} />
    ),
    [controller, onOpenWorry],
  );
  return (
    <View style={styles.fill}>
      <CarouselPosition controller={controller} />
      <Pager
        testID="carousel"
        controller={controller.pageController}
        items={controller.worries}
        keyOf={keyOf}
        onPageChanged={onPageChanged}
        renderPage={renderPage}
      />
    </View>
  );
});

/** Told to screen readers as the carousel moves; the cards show it to the eye. */
const CarouselPosition = observer(function CarouselPosition({
  controller,
}: {
  controller: TucklingController;
}) {
  return (
    <Text style={styles.position} accessibilityLiveRegion="polite" role="status">
      {`Worry ${controller.currentPage + 1} of ${controller.worries.length}`}
    </Text>
  );
});

interface CardProps {
  controller: TucklingController;
  worry: Tuckling;
  onOpen: (worry: Tuckling) => void;
}

/** A card that follows whether it is the current one, and is drawn again only when that changes. */
const CarouselCard = observer(function CarouselCard({ controller, worry, onOpen }: CardProps) {
  const isCurrent = useMemo(
    () => computed(() => controller.worries[controller.currentPage] === worry),
    [controller, worry],
  ).get();
  return <TucklingItemWidget worry={worry} isCurrent={isCurrent} onOpen={onOpen} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  position: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
