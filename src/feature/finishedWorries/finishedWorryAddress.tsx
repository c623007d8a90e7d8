import type { Tuckling } from '../../data/models/tuckling';
import type { AddressedPage, AppNavigator } from '../../kit/appNavigator';
import { WorryPage } from '../worryDetail';
import type { FinishedWorriesController } from './controller/finishedWorriesController';
import { FinishedWorryStatus } from './FinishedWorryStatus';

const ARCHIVE = '/finishedWorries';
const PREFIX = `${ARCHIVE}/`;

/** Opens the read-only page of a finished worry, at its own address. */
export function openFinishedWorryPage(navigator: AppNavigator, worry: Tuckling): void {
  navigator.push(() => <FinishedWorryPage worry={worry} />, `${PREFIX}${worry.id}`, WorryPage);
}

/** The page of the finished worry that `address` names, over the finished worries' page. */
export function finishedWorryPageAt(
  address: string,
  controller: FinishedWorriesController,
): AddressedPage | undefined {
  if (!address.startsWith(PREFIX)) return undefined;
  const id = address.slice(PREFIX.length);
  controller.loadFinishedWorries();
  const worry = controller.finished.find((finished) => finished.worry.id === id)?.worry;
  return (
    worry && {
      page: () => <FinishedWorryPage worry={worry} />,
      over: ARCHIVE,
      code: WorryPage,
    }
  );
}

/** A finished worry's page: read-only, with when it was let go and how it turned out. */
function FinishedWorryPage({ worry }: { worry: Tuckling }) {
  return <WorryPage worry={worry} status={<FinishedWorryStatus worry={worry} />} />;
}
