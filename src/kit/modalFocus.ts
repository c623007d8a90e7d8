import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type RefObject,
} from 'react';
import { Platform, type View } from 'react-native';

/** What a drawn `View` gives its ref: on the web, its element. */
export type ViewElement = ComponentRef<typeof View>;

/** The props that hide a part of the screen from assistive technology on phones. */
export function hiddenFromReaders(hidden: boolean) {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

/**
 * On the web, makes the element behind `ref` inert while `inert` holds: it takes no focus
 * and no clicks, and screen readers skip it, as they do on phones with the props above.
 */
export function useInert(ref: RefObject<ViewElement | null>, inert: boolean): void {
  // Before the focus moves in the passive effects below, so that it can land.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [ref, inert]);
}

/**
 * On the web, moves the focus into the element behind the returned ref when it appears and
 * gives it back to the control that had it (the one that opened it) when it goes.
 */
export function useFocusOnOpen() {
  const ref = useRef<ViewElement>(null);
  // Taken while drawing, before the page beneath turns inert and loses its focus.
  const [opener] = useState(() =>
    Platform.OS === 'web' && typeof document !== 'undefined'
      ? (document.activeElement as HTMLElement | null)
      : null,
  );
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (ref.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);
  return ref;
}
