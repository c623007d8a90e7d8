/*
 * Draws the add-worry page from a form that the controller opens and owns; the page itself keeps
 * only a reference to it. Text edits, photo picks and removals go to the controller, which changes
 * the form, and the observing component draws itself again from the new values. Saving is
 * different: it passes the text, doll and attachments as they were at the last draw, not the form.
 * The form lives exactly as long as the page, opened with its first state and closed when it
 * unmounts.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindow } from '../../kit/appFrame';
import { AppBar } from '../../kit/components/AppBar';
import { IconButton } from '../../kit/components/IconButton';
import { RaisedButton } from '../../kit/components/RaisedButton';
import { KEYBOARD_AVOIDANCE } from '../../kit/keyboard';
import { useController } from '../../kit/registry';
import { fontWeights, spacing, themed, useColors } from '../../kit/theme';
import { imageSource } from '../../utils/imageSource';
import { PageBackground } from '../../utils/PageBackground';
import { TucklingPackController } from '../setting';
import { WORRY_HINT } from './addWorryTexts';
import { AttachmentStrip } from './AttachmentStrip';
import { RecordingIndicator } from '../widget';
import { AddWorryController } from './controller/addWorryController';

/**
 * Used twice, as the input's line count and in the computed height of the field, so both change
 * together.
 */
const TEXT_LINES = 5;
const LINE_HEIGHT = 20;
/**
 * Counted twice in the field's height, above and below the text, since the height is fixed and
 * includes the padding.
 */
const FIELD_PADDING = 8;

/** The page on which a new worry is written, given a photo and handed to a random doll. */
export const AddWorryPage = observer(function AddWorryPage() {
  const colors = useColors();
  const styles = useStyles();
  const controller = useController(AddWorryController);
  const packs = useController(TucklingPackController);
  // The doll gets a margin of a fifth of this width on either side: a window 400 wide leaves 80 +
  // 80 free and 240 for the picture.
  const { width } = useAppWindow();
  // The bottom inset is added as a margin under the last gap, so the save button stays clear of
  // the system's bar at the bottom edge.
  const insets = useSafeAreaInsets();
  // Opened with the first state, so the page is never drawn with another doll first.
  const [form] = useState(() => controller.openForm(packs.allDolls));
  // The effect does nothing on mount; its returned function closes the form on unmount, and with
  // it the draft kept for a reload. The controller ignores a form that is no longer its current
  // one, so a late unmount can't drop the draft of a newer page.
  useEffect(() => () => controller.closeForm(form), [controller, form]);
  // These reads must stay inside the observed render, as they are what subscribes the page to
  // changes. The attachments are observed by reference only, so the strip follows a new array but
  // not a push into the old one. The doll is fixed for the life of the form.
  const { doll: selectedDoll, text: worryText, attachments } = form;

  // The strip is mounted only while there is a photo, so an empty list takes no room. The async
  // handlers are started with void, because a press has no use for their promises.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={KEYBOARD_AVOIDANCE}>
      <PageBackground fit="cover" />
      <AppBar
        title="Add Worry"
        color={colors.brandText}
        back
        actions={<RecordingIndicator color={colors.brandText} />}
      />
      <Text style={styles.heading} role="heading">
        I am here to worry for you
      </Text>
      <View style={[styles.doll, { marginHorizontal: width * 0.2 }]} pointerEvents="none">
        <Image
          accessibilityLabel="Tuckling doll"
          testID="add-worry-doll"
          source={imageSource(selectedDoll)}
          style={styles.fill}
          contentFit="contain"
          contentPosition="top center"
        />
      </View>
      <View style={styles.inputBox}>
        <TextInput
          style={[styles.field, Platform.OS === 'web' && webField]}
          value={worryText}
          onChangeText={(text) => controller.onWorryTextChanged(form, text)}
          placeholder={WORRY_HINT}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Your worry"
          multiline
          numberOfLines={TEXT_LINES}
          scrollEnabled
          textAlignVertical="top"
          submitBehavior="newline"
        />
        <View>
          <IconButton
            icon="add-photo-alternate"
            label="Pick photo from library"
            color={colors.brandText}
            style={styles.photoButton}
            hitSlop={4}
            onPress={() => void controller.onPickPhotoClicked(form, 'library')}
          />
          <IconButton
            icon="add-a-photo"
            label="Take photo"
            color={colors.brandText}
            style={styles.photoButton}
            hitSlop={4}
            onPress={() => void controller.onPickPhotoClicked(form, 'camera')}
          />
        </View>
      </View>
      {attachments.length > 0 && (
        <AttachmentStrip
          attachments={attachments}
          onRemove={(index) => controller.onAttachmentRemoved(form, index)}
        />
      )}
      <View style={styles.gap} />
      <RaisedButton
        label="Save Worry"
        onPress={() => void controller.onSaveWorryClicked(worryText, selectedDoll, attachments)}
      />
      <View style={[styles.gap, { marginBottom: insets.bottom }]} />
    </KeyboardAvoidingView>
  );
});

// No outline of its own on the web: the box around it is the field's frame.
const webField = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The doll's flex takes the height the other rows leave, so it is the doll that shrinks when the
 * strip appears. The field's height is five drawn lines plus both paddings: where a line is drawn
 * 20 high, 5 * 20 + 2 * 8 = 116. Longer text scrolls inside it.
 */
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    heading: {
      marginTop: spacing.l,
      textAlign: 'center',
      fontSize: text.title,
      fontWeight: fontWeights.bold,
      color: colors.text,
    },
    doll: { flex: 1, marginTop: spacing.l },
    fill: { width: '100%', height: '100%' },
    inputBox: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: spacing.l,
      marginVertical: spacing.m,
      paddingHorizontal: 10,
      borderWidth: 1.5,
      borderColor: colors.outline,
      borderRadius: 8,
    },
    field: {
      flex: 1,
      height: TEXT_LINES * text.drawn(LINE_HEIGHT) + 2 * FIELD_PADDING,
      paddingVertical: FIELD_PADDING,
      paddingHorizontal: 0,
      fontSize: text.body,
      lineHeight: text.of(LINE_HEIGHT),
      fontWeight: fontWeights.bold,
      color: colors.ink,
    },
    photoButton: { width: 48, height: 48 },
    gap: { height: 32 },
  }),
);
