import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useAppWindow, useWideWindow } from '../../kit/appFrame';
import { IconButton } from '../../kit/components/IconButton';
import type { ViewElement } from '../../kit/modalFocus';
import { Pager } from '../../kit/pager';
import { themed, useColors } from '../../kit/theme';
import type { Tuckling } from '../../data/models/tuckling';
import type { TucklingController } from '../controller';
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
  const styles = useStyles();
  const onPageChanged = useCallback((page: number) => controller.onPageChange(page), [controller]);
  const carousel = useRef<ViewElement>(null);
  // Set when the focus is to go along to the card that becomes the current one.
  const focusFollows = useRef(false);
  // One way to draw every card: a card whose worry only moves in the list is not drawn again.
  const renderPage = useCallback(
    (worry: Tuckling) => (
      <CarouselCard
        controller={controller}
        worry={worry}
        onOpen={onOpenWorry}
        focusFollows={focusFollows}
      />
    ),
    [controller, onOpenWorry],
  );
  const step = useCallback(
    (by: 1 | -1) => {
      const page = controller.currentPage + by;
      if (page < 0 || page >= controller.worries.length) return false;
      // The pager tells the current card as it passes on the way.
      controller.pageController.animateToPage(page, STEP_DURATION);
      return true;
    },
    [controller],
  );
  useArrowKeys(carousel, step, focusFollows);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} ref={carousel}>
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
      {useWideWindow() && <StepButtons controller={controller} step={step} />}
    </View>
  );
});

/** How long a step to the card beside takes, from a button or an arrow key. */
const STEP_DURATION = 250;
const STEP_BUTTON = 44;

/**
 * Previous and next beside the current card, where a mouse has no swipe: on either side of
 * the doll, each dimmed where there is no card that way.
 */
const StepButtons = observer(function StepButtons({
  controller,
  step,
}: {
  controller: TucklingController;
  step: (by: 1 | -1) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const { height } = useAppWindow();
  // Level with the middle of the doll: below the label's line and gap, halfway down its box.
  const top = 40 + height * 0.175 - STEP_BUTTON / 2;
  const last = controller.worries.length - 1;
  return (
    <>
      <IconButton
        icon="arrow-back"
        label="Previous worry"
        color={colors.onBrand}
        style={[styles.step, styles.previous, { top }]}
        disabled={controller.currentPage <= 0}
        onPress={() => step(-1)}
      />
      <IconButton
        icon="arrow-back"
        label="Next worry"
        color={colors.onBrand}
        style={[styles.step, styles.next, { top }]}
        disabled={controller.currentPage >= last}
        onPress={() => step(1)}
      />
    </>
  );
});

/**
 * In a browser, Left and Right move the carousel while the focus is on one of its cards, and
 * the focus goes along to the card that becomes the current one.
 */
function useArrowKeys(
  carousel: RefObject<ViewElement | null>,
  step: (by: 1 | -1) => boolean,
  focusFollows: RefObject<boolean>,
) {
  useEffect(() => {
    const element = carousel.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element) return;
    const onKey = (event: KeyboardEvent) => {
      const by = { ArrowLeft: -1, ArrowRight: 1 }[event.key] as 1 | -1 | undefined;
      if (!by || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      // Else the list scrolls itself a little, and snaps back.
      event.preventDefault();
      if (step(by)) focusFollows.current = true;
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [carousel, step, focusFollows]);
}

/** Told to screen readers as the carousel moves; the cards show it to the eye. */
const CarouselPosition = observer(function CarouselPosition({
  controller,
}: {
  controller: TucklingController;
}) {
  const styles = useStyles();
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
  /** When set, the card takes the focus as it becomes the current one. */
  focusFollows: RefObject<boolean>;
}

/** A card that follows whether it is the current one, and is drawn again only when that changes. */
const CarouselCard = observer(function CarouselCard({
  controller,
  worry,
  onOpen,
  focusFollows,
}: CardProps) {
  const isCurrent = useMemo(
    () => computed(() => controller.worries[controller.currentPage] === worry),
    [controller, worry],
  ).get();
  const card = useRef<ViewElement>(null);
  useEffect(() => {
    if (!isCurrent || !focusFollows.current || Platform.OS !== 'web') return;
    focusFollows.current = false;
    // The carousel is moving it into view already.
    (card.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [isCurrent, focusFollows]);
  return <TucklingItemWidget ref={card} worry={worry} isCurrent={isCurrent} onOpen={onOpen} />;
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    position: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
    step: {
      position: 'absolute',
      width: STEP_BUTTON,
      height: STEP_BUTTON,
      borderRadius: STEP_BUTTON / 2,
      backgroundColor: colors.brand,
    },
    previous: { left: 8 },
    // The arrow turned to point the other way.
    next: { right: 8, transform: [{ scaleX: -1 }] },
  }),
);
