import type { Tuckling } from '../../data/models/tuckling';
import type { AddressedPage, AppNavigator } from '../../kit/appNavigator';
import type { TucklingController } from '../controller/tucklingController';
import { WorryDetailPage } from './WorryDetailPage';

const PREFIX = '/worry/';

/** Opens the page of `worry`, at its own address. */
export function openWorryPage(navigator: AppNavigator, worry: Tuckling): void {
  navigator.push(() => <WorryDetailPage worry={worry} />, `${PREFIX}${worry.id}`);
}

/** The page of the open worry that `address` names, if it names one. */
export function worryPageAt(
  address: string,
  controller: TucklingController,
): AddressedPage | undefined {
  if (!address.startsWith(PREFIX)) return undefined;
  const id = address.slice(PREFIX.length);
  const worry = controller.worries.find((open) => open.id === id);
  return worry && { page: () => <WorryDetailPage worry={worry} /> };
}
