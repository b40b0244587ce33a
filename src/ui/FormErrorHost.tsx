/*
 * Shows reported form failures in a modal over the current screen. A report arrives through the
 * subscription and is held as the only state, which decides both whether the modal is visible and
 * what it contains; closing sets it back to null. The title becomes the heading, while the message
 * goes to FormFeedback to be explained. The host has to be mounted before a failure is reported,
 * since it hears only reports made while it is subscribed.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormFeedback } from './FormFeedback';
import { type FormErrorEvent, subscribeFormErrors } from './formErrors';
import { APP_DIALOG_MAX_WIDTH, APP_MODAL_ORIENTATIONS, colors, space, text, tones } from './theme';

/**
 * The app-wide dialog for reported form failures. Only the latest report is shown; earlier ones
 * are replaced, not queued.
 */
export function FormErrorHost() {
  const [report, setReport] = useState<FormErrorEvent | null>(null);

  // The state setter is itself the listener, and React keeps its identity stable, so the empty
  // dependency list subscribes once per mount. The function that subscribeFormErrors returns
  // becomes the effect's cleanup.
  useEffect(() => subscribeFormErrors(setReport), []);

  // Clearing the report also unmounts the feedback panel, so even an identical report opens
  // collapsed next time.
  const close = () => setReport(null);

  return (
    <Modal
      visible={report !== null}
      transparent
      animationType="fade"
      supportedOrientations={APP_MODAL_ORIENTATIONS}
      onRequestClose={close}
      // The web draws the modal as a dialog, which needs a name.
      aria-label={report?.title}
    >
      <View style={styles.backdrop}>
        <View accessibilityViewIsModal aria-modal style={styles.card}>
          {report ? (
            <>
              <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
                <Text accessibilityRole="header" style={styles.title}>
                  {report.title}
                </Text>
                {/* A different report gets a fresh, collapsed panel; the same one keeps its state. */}
                <FormFeedback key={`${report.title}:${report.message}`} error={report.message} />
              </ScrollView>
              <Pressable
                accessibilityRole="button"
                onPress={close}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>Return to form</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card grows with its content up to 85% of the height. The scroll area has flexGrow 0 so a
 * short message does not stretch it, and the button sits outside it, staying in view while a long
 * explanation scrolls.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: tones.scrim,
  },
  card: {
    width: '100%',
    maxWidth: APP_DIALOG_MAX_WIDTH,
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 20,
    gap: space.lg,
  },
  scroll: { flexGrow: 0 },
  scrollContent: { gap: 14 },
  title: { ...text.heading, color: colors.text, fontWeight: '700' },
  button: {
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    backgroundColor: tones.formReturn,
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...text.button, color: colors.white },
});
