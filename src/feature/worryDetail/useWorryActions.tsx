import { useMemo, useRef } from 'react';

import type { RouteName } from '../../kit/appNavigator';
import { useServices } from '../../kit/appServices';
import { useController } from '../../kit/registry';
import { logError } from '../../platform/debugConsole';
import { TucklingController } from '../controller';
import { WorryDetailController, type WorryView } from './controller/worryDetailController';
import { VoiceSheet } from './VoiceSheet';
import {
  DeleteWorryDialog,
  FinishWorryDialog,
  TellMeDialog,
  WorryingNowDialog,
} from './WorryDialogs';

/**
 * What the detail page's controls open: the dialogs, the image picker and the voice sheet,
 * whose answers the page's controller carries out on the page's current record. While one of
 * them is open, taps on the others (or a second tap on it) are ignored.
 */
export function useWorryActions(
  view: WorryView,
  /** Where deleting the worry returns to. */
  { returnTo }: { returnTo: RouteName },
) {
  const { overlays } = useServices();
  const detail = useController(WorryDetailController);
  const recorder = useController(TucklingController);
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
            void detail.onTellOkClicked(view, told);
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
            void detail.onWorriedNowClicked(view);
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
          onYes={() => void detail.onFinishWorryConfirmed(view)}
          onCancel={() => dialog.close()}
        />,
        { label: 'Finish this worry' },
      );
      return dialog.closed;
    });

    const showDeleteDialog = one(() => {
      const dialog = overlays.showDialog(
        <DeleteWorryDialog
          onYes={() => void detail.onDeleteWorryConfirmed(view, returnTo)}
          onCancel={() => dialog.close()}
        />,
        { label: 'Delete this worry' },
      );
      return dialog.closed;
    });

    // The picker is opened within the tap itself, as browsers require.
    const pickOrCaptureImage = one(() => detail.onAddImageClicked(view));

    const showVoiceRecording = one(() => {
      const sheet = overlays.showSheet(
        <VoiceSheet
          controller={recorder}
          onStart={() => void detail.startRecording(view)}
          onStop={() => {
            void detail.stopRecording(view);
            sheet.close();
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
  }, [detail, recorder, view, returnTo, overlays]);
}

export type WorryActions = ReturnType<typeof useWorryActions>;
