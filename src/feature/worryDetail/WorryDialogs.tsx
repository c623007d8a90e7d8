/*
 * Draws the contents of the dialogs a worry's page opens: a text field, a plain statement and two
 * yes-or-cancel questions. The components neither close themselves nor change the worry; they call
 * the callbacks given by `useWorryActions`, which does both or leaves them to the page's
 * controller. Their buttons go through `useOnce`, whose latch belongs to one mounted dialog, so a
 * dialog gives at most one answer. The two questions share `ConfirmDialog` and differ in wording,
 * spacing and the colour of Yes.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { EventNames } from '../../data/models/worryEvent';
import { RaisedButton } from '../../kit/components/RaisedButton';
import { spacing, themed, useColors } from '../../kit/theme';

const FIELD_LINE_HEIGHT = 20;
/**
 * Border and padding together take 9 on each side, focused or not: 1 + 8, then 2 + 7. The field's
 * height counts this padding twice: 4 × 20 + 2 × 8 = 96 when the line height is drawn unscaled.
 */
const FIELD_PADDING = 8;

/** Runs a dialog's button action only for the first tap on any of its buttons. */
function useOnce() {
  // A ref rather than state, since it changes at once: a second tap that arrives before the next
  // render already finds it true. It is not reset, so a dialog left open after its answer takes no
  // other.
  const done = useRef(false);
  return (action: () => void) => {
    if (done.current) return;
    done.current = true;
    action();
  };
}

/**
 * A four-line field for telling the doll something. "Ok" hands over "You told me " and the
 * field's text after its last edit, or the empty text when the field was never edited.
 */
export function TellMeDialog({ onOk }: { onOk: (told: string) => void }) {
  const colors = useColors();
  const styles = useStyles();
  // Kept out of state, as nothing drawn depends on it. Typing "exam" leaves "You told me exam"
  // here; clearing the field again leaves the bare prefix, not the empty text.
  const told = useRef('');
  const [focused, setFocused] = useState(false);
  const once = useOnce();
  return (
    <View style={styles.content}>
      <TextInput
        style={[styles.field, focused && styles.fieldFocused]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        placeholder="Tell me something..."
        placeholderTextColor={colors.grey}
        accessibilityLabel="Tell me something"
        onChangeText={(text) => (told.current = `${EventNames.toldPrefix}${text}`)}
      />
      <View style={styles.end}>
        <RaisedButton label="Ok" onPress={() => once(() => onOk(told.current))} />
      </View>
    </View>
  );
}

export function WorryingNowDialog({ onOk }: { onOk: () => void }) {
  const styles = useStyles();
  const once = useOnce();
  return (
    <View style={styles.content}>
      <Text style={[styles.text, styles.worryingText]}>I am worrying about this right now</Text>
      <View style={styles.center}>
        <RaisedButton label="Ok" onPress={() => once(onOk)} />
      </View>
    </View>
  );
}

interface ConfirmProps {
  onYes: () => void;
  onCancel: () => void;
}

export function FinishWorryDialog(props: ConfirmProps) {
  return <ConfirmDialog question="Do you want to finish this worry?" gap={24} {...props} />;
}

export function DeleteWorryDialog(props: ConfirmProps) {
  const colors = useColors();
  return (
    <ConfirmDialog
      question="Do you want to delete this worry?"
      gap={32}
      yesColor={colors.dangerDeep}
      {...props}
    />
  );
}

function ConfirmDialog({
  question,
  gap,
  yesColor,
  onYes,
  onCancel,
}: ConfirmProps & { question: string; gap: number; yesColor?: string }) {
  const styles = useStyles();
  // One latch for both buttons: Cancel tapped right after Yes is dropped, though the dialog still
  // stands while the change is being stored.
  const once = useOnce();
  return (
    <View style={styles.content}>
      <Text style={[styles.text, styles.question, { marginBottom: gap }]}>{question}</Text>
      <View style={styles.answers}>
        <RaisedButton label="Yes" color={yesColor} onPress={() => once(onYes)} />
        <RaisedButton label="Cancel" onPress={() => once(onCancel)} />
      </View>
    </View>
  );
}

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    content: { paddingBottom: spacing.m },
    text: { fontSize: text.body, color: colors.text },
    field: {
      margin: spacing.m,
      marginBottom: spacing.l,
      height: 4 * text.drawn(FIELD_LINE_HEIGHT) + 2 * FIELD_PADDING,
      padding: FIELD_PADDING,
      fontSize: text.body,
      lineHeight: text.of(FIELD_LINE_HEIGHT),
      color: colors.text,
      borderWidth: 1,
      borderColor: colors.fieldBorder,
      borderRadius: 4,
      outlineWidth: 0,
    },
    // The border thickens inwards, so the text does not move.
    fieldFocused: { borderWidth: 2, padding: FIELD_PADDING - 1, borderColor: colors.brandText },
    end: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: spacing.m },
    center: { alignItems: 'center' },
    worryingText: { marginTop: spacing.m, marginHorizontal: spacing.m, marginBottom: spacing.l },
    question: { marginTop: spacing.m, marginHorizontal: spacing.m, textAlign: 'center' },
    answers: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: spacing.l },
  }),
);
