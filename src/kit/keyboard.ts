import { Platform } from 'react-native';

/**
 * How a page or dialog with a text field keeps it above the keyboard. Android draws the app
 * edge to edge, so its window no longer shrinks for the keyboard and needs the same padding
 * as iOS; a browser moves the page itself.
 */
export const KEYBOARD_AVOIDANCE = Platform.OS === 'web' ? undefined : 'padding';
