import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RaisedButton } from '../../kit/components/RaisedButton';
import { useController } from '../../kit/registry';
import { spacing, themed } from '../../kit/theme';
import { SplashDoll } from '../../kit/components/SplashDoll';
import { AppLockController, type UnlockOffer } from './controller/appLockController';

export const UNLOCK = 'Unlock';
export const CHECK_WAITING =
  'Waiting for your device to confirm it is you. If nothing shows, tap Unlock.';
export const AUTHENTICATOR_UNREACHABLE =
  'The authenticator the app lock was set up with cannot be reached now, so your worries stay covered.';

/** The line above "Unlock"; a failure is told by the message bar. */
const OFFER_LINES: Record<UnlockOffer, string | null> = {
  failed: null,
  waiting: CHECK_WAITING,
  unreachable: AUTHENTICATOR_UNREACHABLE,
};

/**
 * The gate every page lies behind. While the app is locked its pages are kept (a half-written
 * worry survives) but drawn nowhere and hidden from screen readers, and the splash doll
 * covers them; while it is out of sight the doll covers them too, so the app switcher's
 * picture shows only the doll.
 */
export const AppLockGate = observer(function AppLockGate({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const lock = useController(AppLockController);
  const locked = lock.isLocked;
  const line = lock.offer && OFFER_LINES[lock.offer];
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, locked && styles.hidden]}
        aria-hidden={locked}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {lock.isCovered && (
        <View style={StyleSheet.absoluteFill} testID="lock-cover">
          <SplashDoll testID="lock-doll" />
          {locked && lock.offer && (
            <View style={styles.unlock}>
              {line && (
                <Text style={styles.line} aria-live="polite">
                  {line}
                </Text>
              )}
              <RaisedButton label={UNLOCK} onPress={() => void lock.retry()} />
            </View>
          )}
        </View>
      )}
    </View>
  );
});

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    fill: { flex: 1 },
    hidden: { display: 'none' },
    unlock: { position: 'absolute', left: 0, right: 0, bottom: '20%' },
    line: {
      color: colors.subtitle,
      fontSize: text.body,
      textAlign: 'center',
      marginHorizontal: spacing.l,
      marginBottom: spacing.m,
    },
  }),
);
