import { Image } from 'expo-image';
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Tuckling } from '../../data/models/tuckling';
import { useAppWindow } from '../../kit/appFrame';
import { useServices } from '../../kit/appServices';
import { AppBar, AppBarAction } from '../../kit/components/AppBar';
import { loadLaterPages } from '../../kit/lazyPage';
import { FLOATING_BUTTON } from '../../kit/messageBar';
import { useController } from '../../kit/registry';
import { fontWeights, themed, useColors } from '../../kit/theme';
import { whenIdle } from '../../kit/whenIdle';
import { decorative, useScenery } from '../../utils/imageSource';
import { useReducedMotion } from '../../utils/useReducedMotion';
import { TucklingController } from '../controller';
import { FinishedWorriesAction } from '../finishedWorries';
import { LookingBackAction } from '../lookingBack';
import { WorryTimeAction } from '../worryTime';
import { SettingController } from '../setting';
import { RecordingIndicator, SwayingDoll, TucklingWidget } from '../widget';
import { openWorryPage } from '../worryDetail';
import { AppIcon } from '../../kit/components/AppIcon';

/** The home page reloads its list this long after it opens. */
export const HOME_RELOAD_DELAY = 200;

export const GREETING =
  'Hello, I am a tuckling created to keep hold of your worries so that you don’t have to! Any worries to transfer to me?';

/** The open worries as a carousel of cards, or a greeting when there is none. */
export const HomePage = observer(function HomePage() {
  const colors = useColors();
  const scenery = useScenery();
  const styles = useStyles();
  const controller = useController(TucklingController);
  const settings = useController(SettingController);
  const { navigator } = useServices();
  const { height } = useAppWindow();
  const insets = useSafeAreaInsets();
  // The page may be drawn ahead, out of sight; it opens when it is first in view.
  const opened = useOpened();
  useEffect(() => {
    if (!opened) return;
    const timer = setTimeout(() => {
      controller.getWorries();
      void settings.onHomeOpened();
    }, HOME_RELOAD_DELAY);
    return () => clearTimeout(timer);
  }, [opened, controller, settings]);

  // The other pages are fetched once the home page has nothing else to do, so each opens at once.
  useEffect(() => (opened ? whenIdle(loadLaterPages) : undefined), [opened]);

  // However the add-worry page was opened (also by its address), the list is reloaded after.
  useEffect(
    () => navigator.onClosed('/addWorry', () => controller.getWorries()),
    [navigator, controller],
  );

  const openWorry = useCallback((worry: Tuckling) => openWorryPage(navigator, worry), [navigator]);

  return (
    <View style={styles.page}>
      {/* Fetched while the page waits behind the splash, not once it is shown: a browser loads
          a lazy picture only when it comes into view. */}
      <Image
        {...decorative}
        source={scenery('assets/images/green_bg.png')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        loading="eager"
      />
      <Image
        {...decorative}
        source={scenery('assets/images/tuckling_bg.png')}
        style={[styles.landscape, { height: height * 0.6 + 10 }]}
        contentFit="cover"
        loading="eager"
      />
      <AppBar
        title="Tucklings"
        color={colors.onBrand}
        statusBar="light"
        actions={
          <>
            <FinishedWorriesAction color={colors.onBrand} />
            <LookingBackAction color={colors.onBrand} />
            <WorryTimeAction color={colors.onBrand} />
            <RecordingIndicator color={colors.onBrand} />
            <AppBarAction
              icon="settings"
              label="Settings"
              color={colors.onBrand}
              onPress={() => void navigator.open('/settings')}
            />
            <View style={styles.actionGap} />
          </>
        }
      />
      <View style={styles.body}>
        <OpenWorries controller={controller} onOpenWorry={openWorry} />
      </View>
      <Pressable
        style={[styles.fab, { bottom: FLOATING_BUTTON.margin + insets.bottom }]}
        onPress={() => void navigator.open('/addWorry')}
        accessibilityRole="button"
        accessibilityLabel="Add worry"
      >
        <AppIcon name="add" size={24} color={colors.onBrand} />
      </Pressable>
    </View>
  );
});

/**
 * The carousel, or the greeting while no worry is open. Only this part follows the list, so
 * a change to it draws no more of the page.
 */
const OpenWorries = observer(function OpenWorries(props: {
  controller: TucklingController;
  onOpenWorry: (worry: Tuckling) => void;
}) {
  return props.controller.worries.length > 0 ? <TucklingWidget {...props} /> : <Greeting />;
});

/** The greeting, in the voice of a doll who sways gently beneath it, still when asked. */
function Greeting() {
  const styles = useStyles();
  const still = useReducedMotion();
  return (
    <>
      <Text style={styles.greeting}>{GREETING}</Text>
      <SwayingDoll testID="greeting-doll" still={still} style={styles.greetingDoll} fit="contain" />
    </>
  );
}

/** Whether the page has been in view at least once. */
function useOpened(): boolean {
  const focused = useIsFocused();
  const [opened, setOpened] = useState(focused);
  if (focused && !opened) setOpened(true);
  return opened || focused;
}

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    page: { flex: 1, overflow: 'hidden', backgroundColor: colors.brand },
    landscape: { position: 'absolute', left: -10, right: -10, bottom: -10 },
    actionGap: { width: 8 },
    body: { flex: 1, marginTop: 48 },
    greetingDoll: {
      flex: 1,
      maxHeight: 240,
      marginBottom: FLOATING_BUTTON.margin * 2 + FLOATING_BUTTON.size,
      marginHorizontal: 48,
    },
    greeting: {
      margin: 48,
      textAlign: 'center',
      fontSize: text.headline,
      fontWeight: fontWeights.bold,
      color: colors.brandFaded,
    },
    fab: {
      position: 'absolute',
      right: FLOATING_BUTTON.margin,
      width: FLOATING_BUTTON.size,
      height: FLOATING_BUTTON.size,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.brand,
      elevation: 6,
      shadowColor: colors.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 3 },
    },
  }),
);
