/*
 * Shows either a cancel button or a confirmation panel, as the parent's open flag decides; nothing
 * is cancelled until the panel's confirm button calls onConfirm.
 */
import { Text, View } from 'react-native';

import { Button, kit } from './shiftEditorKit';

/** The edited shift's cancel button, or once pressed the confirmation of what it cancels. */
export function ShiftCancellation(props: {
  open: boolean;
  /**
   * Changes only the wording here; the scope that is really cancelled is up to the parent's
   * onConfirm.
   */
  thisAndFuture: boolean;
  busy: boolean;
  readOnly: boolean;
  onOpen: () => void;
  onKeep: () => void;
  onConfirm: () => void;
}) {
  const { thisAndFuture, busy, readOnly } = props;
  if (!props.open) {
    return <Button label={thisAndFuture ? 'Cancel this and future events' : 'Cancel this shift'} danger disabled={busy || readOnly} onPress={props.onOpen} />;
  }
  // Confirming is disabled while busy, which blocks a second press during a running cancellation.
  return (
    <View style={[kit.card, kit.errorCard]}>
      <Text accessibilityRole="header" style={kit.errorTitle}>
        {thisAndFuture ? 'Cancel the this and future events?' : 'Cancel this shift?'}
      </Text>
      <Text style={kit.errorText}>Cancelled shifts remain in the audit history and are removed from active schedules.</Text>
      <View style={kit.buttons}>
        <Button label="Keep shift" secondary onPress={props.onKeep} />
        <Button label={busy ? 'Cancelling…' : 'Confirm cancellation'} danger disabled={busy || readOnly} onPress={props.onConfirm} />
      </View>
    </View>
  );
}
