import { useMemo, useRef, type RefObject } from 'react';

import type { Tuckling } from '../../data/models/tuckling';
import type { RouteName } from '../../kit/appNavigator';
import { useServices } from '../../kit/appServices';
import { useController } from '../../kit/registry';
import { logError } from '../../platform/debugConsole';
import type { TucklingController } from '../controller/tucklingController';
import { FinishedWorriesController } from '../finishedWorries/controller/finishedWorriesController';
import { VoiceSheet } from './VoiceSheet';
import {
  DeleteWorryDialog,
  FinishWorryDialog,
  TellMeDialog,
  WorryingNowDialog,
} from './WorryDialogs';

/**
 * What the detail page's controls start: the dialogs, the image picker and the voice sheet.
 * Each works on the page's current record. While one of them is open, taps on the others
 * (or a second tap on it) are ignored.
 */
export function useWorryActions(
  controller: TucklingController,
  record: RefObject<Tuckling>,
  refresh: () => void,
  /** Where deleting the worry returns to. */
  { returnTo }: { returnTo: RouteName },
) {
  const { overlays, navigator, imagePicker } = useServices();
  const finished = useController(FinishedWorriesController);
  const busy = useRef(false);

  return useMemo(() => {
    /** Runs `open` unless another action is still open, and waits for what it returns. */
    const one = (open: () => Promise<unknown>) => () => {
      if (busy.current) return;
      busy.current = true;
      open()
        .catch(logError)
        .finally(() => (busy.current = false));
    };

    const showTellMeDialog = one(() => {
      const dialog = overlays.showDialog(
        <TellMeDialog
          onOk={(told) => {
            dialog.close();
            void controller.onTellOkClicked(record.current, told);
            refresh();
          }}
        />,
        { label: 'Tell me something' },
      );
      return dialog.closed;
    });

    const showWorryingNow = one(() => {
      const dialog = overlays.showDialog(
        <WorryingNowDialog
          onOk={() => {
            void controller.onWorriedNowClicked(record.current);
            refresh();
            dialog.close();
          }}
        />,
        { label: 'Worrying Now' },
      );
      return dialog.closed;
    });

    const showFinishWorryDialog = one(() => {
      const dialog = overlays.showDialog(
        <FinishWorryDialog
          onYes={() => {
            // The controller's back step closes this dialog; the next one closes the page.
            void controller.onFinishWorryConfirmed(record.current).then((result) => {
              navigator.back();
              // On the home page, the worry let go: how did it turn out?
              if (result === 'finished') void finished.askOutcome(record.current);
            });
          }}
          onCancel={() => dialog.close()}
        />,
        { label: 'Finish this worry' },
      );
      return dialog.closed;
    });

    const showDeleteDialog = one(() => {
      const dialog = overlays.showDialog(
        <DeleteWorryDialog
          onYes={() => {
            // Once the worry is gone from the store, this closes the dialog and the page, and
            // the page below shows the rest in the same drawing: it never shows the worry again.
            // The finished worries are read again then too.
            void controller.onDeleteWorryConfirmed(record.current.id).then(() => {
              navigator.backTo(returnTo);
              void finished.loadFinishedWorries();
            });
          }}
          onCancel={() => dialog.close()}
        />,
        { label: 'Delete this worry' },
      );
      return dialog.closed;
    });

    // The picker is opened within the tap itself, as browsers require.
    const pickOrCaptureImage = one(async () => {
      const path = await controller.pickPhoto(imagePicker, 'library', record.current.id);
      if (path === null) return;
      console.log(`PATH:: ${path}`);
      await controller.onAddImageClicked(record.current, path);
      refresh();
    });

    const showVoiceRecording = one(() => {
      const sheet = overlays.showSheet(
        <VoiceSheet
          controller={controller}
          onStart={() => void controller.startRecording(record.current)}
          onStop={() => {
            const stopping = controller.stopRecording(record.current);
            sheet.close();
            void stopping.finally(refresh);
          }}
        />,
        { label: 'Talk To Dolls' },
      );
      return sheet.closed;
    });

    return {
      showTellMeDialog,
      showWorryingNow,
      showFinishWorryDialog,
      showDeleteDialog,
      pickOrCaptureImage,
      showVoiceRecording,
    };
  }, [controller, finished, record, refresh, returnTo, overlays, navigator, imagePicker]);
}

export type WorryActions = ReturnType<typeof useWorryActions>;
