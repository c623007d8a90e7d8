import type { Tuckling } from '../../data/models/tuckling';
import type { AddressedPage, AppNavigator } from '../../kit/appNavigator';
import { lazyPage } from '../../kit/lazyPage';
import type { TucklingController } from '../controller';

/** A worry's page, whose code is fetched when it is first opened, or once the home page is idle. */
export const WorryPage = lazyPage(() =>
  import('./WorryDetailPage').then((code) => code.WorryDetailPage),
);

const PREFIX = '/worry/';

/** Opens the page of `worry`, at its own address. */
export function openWorryPage(navigator: AppNavigator, worry: Tuckling): void {
  navigator.push(() => <WorryPage worry={worry} />, `${PREFIX}${worry.id}`, WorryPage);
}

/** The page of the open worry that `address` names, if it names one. */
export function worryPageAt(
  address: string,
  controller: TucklingController,
): AddressedPage | undefined {
  if (!address.startsWith(PREFIX)) return undefined;
  const id = address.slice(PREFIX.length);
  const worry = controller.worryById(id);
  return worry && { page: () => <WorryPage worry={worry} />, code: WorryPage };
}
