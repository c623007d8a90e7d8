import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pager } from '../../kit/pager';
import type { Tuckling } from '../../data/models/tuckling';
import type { TucklingController } from '../controller/tucklingController';
import { TucklingItemWidget } from './TucklingItemWidget';

interface Props {
  controller: TucklingController;
  onOpenWorry: (worry: Tuckling) => void;
}

/** The carousel of open worries, one card per worry, the current one in the middle. */
export const TucklingWidget = observer(function TucklingWidget({ controller, onOpenWorry }: Props) {
  const { worries, currentPage } = controller;
  const onPageChanged = useCallback((page: number) => controller.onPageChange(page), [controller]);
  // One handler for every card, so that a swipe redraws only the cards it changes.
  const onOpen = useCallback(
    // The worry at this index when tapped, which may be a neighbour of the current one.
    (worry: Tuckling, index: number) => onOpenWorry(controller.worries[index] ?? worry),
    [controller, onOpenWorry],
  );
  return (
    <View style={styles.fill}>
      {/* Told to screen readers as the carousel moves; the cards show it to the eye. */}
      <Text style={styles.position} accessibilityLiveRegion="polite" role="status">
        {`Worry ${currentPage + 1} of ${worries.length}`}
      </Text>
      <Pager
        testID="carousel"
        controller={controller.pageController}
        items={worries}
        keyOf={(worry) => worry.id}
        onPageChanged={onPageChanged}
        extraData={currentPage}
        renderPage={(worry, index) => (
          <TucklingItemWidget
            worry={worry}
            index={index}
            isCurrent={index === currentPage}
            onOpen={onOpen}
          />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  position: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
