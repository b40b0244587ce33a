/*
 * Draws one of two made-up walkthroughs inside the agency shell, picked by the `payroll` flag.
 * Both take their wording from the rules module and keep their progress in local state, so
 * unmounting a walkthrough forgets how far it got. The script moves forward and wraps round, while
 * the payroll sample has a single one-way step.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TaviMark } from '@/ui/TaviMark';
import { WelcomeButton } from '@/ui/WelcomeButton';
import { welcomeStyles } from '@/ui/welcomeStyles';

import { DEMO_BACK_TO, DEMO_SCRIPT, DEMO_TEXT, nextScriptStep } from './demoWalkthroughRules';
import { PartnerShell } from './PartnerShell';

const MARK_SIZE = 120;

/**
 * Lines serve as their own React keys, so the script must not hold the same text twice. The step
 * rule is passed to `setStep` as a function, so quick presses each build on the latest step.
 */
function AssistantWalkthrough() {
  // How many script lines are shown, less one.
  const [step, setStep] = useState(0);
  // With five lines the last step is 4: `slice(0, 5)` shows them all and the button offers the
  // replay.
  const allShown = step === DEMO_SCRIPT.length - 1;
  return (
    <View style={styles.column}>
      <View style={styles.mark}>
        <TaviMark size={MARK_SIZE} />
      </View>
      <Text accessibilityRole="header" style={welcomeStyles.heading}>
        {DEMO_TEXT.taviHeading}
      </Text>
      <Text style={welcomeStyles.body}>{DEMO_TEXT.taviIntro}</Text>
      {DEMO_SCRIPT.slice(0, step + 1).map((line) => (
        <View key={line} style={welcomeStyles.card} testID="demo-script-line">
          <Text style={welcomeStyles.body}>{line}</Text>
        </View>
      ))}
      <WelcomeButton label={allShown ? DEMO_TEXT.replay : DEMO_TEXT.nextStep} onPress={() => setStep(nextScriptStep)} />
    </View>
  );
}

function PayrollSample() {
  // Nothing sets this back to false, so further presses change nothing.
  const [reviewed, setReviewed] = useState(false);
  return (
    <View style={styles.column}>
      <View style={welcomeStyles.card}>
        <Text accessibilityRole="header" style={welcomeStyles.heading}>
          {DEMO_TEXT.payrollHeading}
        </Text>
        {DEMO_TEXT.payrollLines.map((line) => (
          <Text key={line} style={welcomeStyles.body}>
            {line}
          </Text>
        ))}
        <Text style={welcomeStyles.small}>{DEMO_TEXT.payrollNote}</Text>
      </View>
      <Text style={welcomeStyles.body}>{DEMO_TEXT.payrollIntro}</Text>
      <WelcomeButton label={reviewed ? DEMO_TEXT.previewed : DEMO_TEXT.preview} onPress={() => setReviewed(true)} />
    </View>
  );
}

/** The fictional walkthrough the demo agency workspace shows instead of its assistant and payroll screens; it sends nothing. */
export function AgencyDemoFeature({ payroll = false }: { payroll?: boolean }) {
  // The back target is fixed, so back works even when the route was opened directly, with no
  // history behind it.
  return (
    <PartnerShell
      title={payroll ? DEMO_TEXT.payrollTitle : DEMO_TEXT.taviTitle}
      subtitle={DEMO_TEXT.subtitle}
      showBack
      backTo={DEMO_BACK_TO}
    >
      {payroll ? <PayrollSample /> : <AssistantWalkthrough />}
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  mark: { alignItems: 'center' },
});
