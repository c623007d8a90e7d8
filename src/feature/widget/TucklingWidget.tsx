import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { Pager } from '../../kit/pager';
import type { Tuckling } from '../../data/models/tuckling';
import type { TucklingController } from '../controller/tucklingController';
import { TucklingItemWidget } from './TucklingItemWidget';

interface Props {
  controller: TucklingController;
  onOpenWorry: (worry: Tuckling) => void;
}

/** The carousel of open worries, one card per worry, the current one in the middle. */
export const TucklingWidget = observer(function TucklingWidget({ controller, onOpenWorry }: Props) {
  const { worries, currentPage } = controller;
  const onPageChanged = useCallback((page: number) => controller.onPageChange(page), [controller]);
  return (
    <Pager
      testID="carousel"
      controller={controller.pageController}
      items={worries}
      keyOf={(worry) => worry.id}
      onPageChanged={onPageChanged}
      extraData={currentPage}
      renderPage={(worry, index) => (
        <TucklingItemWidget
          worry={worry}
          isCurrent={index === currentPage}
          // The worry at this index when tapped, which may be a neighbour of the current one.
          onPress={() => onOpenWorry(controller.worries[index] ?? worry)}
        />
      )}
    />
  );
});
