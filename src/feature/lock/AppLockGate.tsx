import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RaisedButton } from '../../kit/components/RaisedButton';
import { useController } from '../../kit/registry';
import { SplashDoll } from '../../splashDoll';
import { AppLockController } from './controller/appLockController';

export const UNLOCK = 'Unlock';

/**
 * The gate every page lies behind. While the app is locked its pages are kept (a half-written
 * worry survives) but drawn nowhere and hidden from screen readers, and the splash doll
 * covers them; while it is out of sight the doll covers them too, so the app switcher's
 * picture shows only the doll.
 */
export const AppLockGate = observer(function AppLockGate({ children }: { children: ReactNode }) {
  const lock = useController(AppLockController);
  const locked = lock.isLocked;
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
          {locked && lock.hasFailed && (
            <View style={styles.unlock}>
              <RaisedButton label={UNLOCK} onPress={() => void lock.unlock()} />
            </View>
          )}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  unlock: { position: 'absolute', left: 0, right: 0, bottom: '20%' },
});
