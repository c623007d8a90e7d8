import { StatusBar } from 'expo-status-bar';

/** The phone's status bar over the page in view: light text over a dark bar, or dark. */
export function PageStatusBar({ style }: { style: 'light' | 'dark' }) {
  return <StatusBar style={style} />;
}
