/*
 * Draws a step-by-step guide in a modal window and leaves the decisions to `useAgencyGuide`. The
 * options go straight to that hook, which answers with the current step, whether the window is
 * shown and the handlers for moving and closing. The skip link, the system's close request and a
 * step's own button all go through the same `close`; only the step's button passes a target along.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeatureIcon } from '@/ui/FeatureIcon';
import { APP_MODAL_ORIENTATIONS, TARGET_SIZE } from '@/ui/theme';
import { WelcomeButton } from '@/ui/WelcomeButton';
import { welcomeFontSize, welcomePalette, welcomeStyles } from '@/ui/welcomeStyles';

import { GUIDE_TEXT, type GuideStep, guideProgressText, isTaviStep } from './guideRules';
import { type AgencyGuideOptions, useAgencyGuide } from './useAgencyGuide';

/**
 * Shared by the icon and the box around it, so the box is at least as tall as the picture it
 * holds.
 */
const PICTURE_SIZE = 100;

/**
 * The style gives the link `TARGET_SIZE` in both directions, so a short label still has a full
 * touch area.
 */
function GuideLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <Text style={welcomeStyles.link}>{label}</Text>
    </Pressable>
  );
}

type StepProps = { step: GuideStep; onAction: (target: string) => void };

/** One step's picture, title, text and, where the step has one, the button to its screen. */
function GuideStepBody({ step, onAction }: StepProps) {
  // An empty `action` counts as none, so the button appears only when there is a target to hand to
  // `onAction`.
  return (
    <>
      <View style={styles.picture}>
        <FeatureIcon id={isTaviStep(step) ? 'tavi' : 'guide'} icon={step.icon} size={PICTURE_SIZE} />
      </View>
      <Text accessibilityRole="header" style={welcomeStyles.title}>
        {step.title}
      </Text>
      <Text style={welcomeStyles.body}>{step.body}</Text>
      {step.action ? <WelcomeButton label={step.label} secondary onPress={() => onAction(step.action)} /> : null}
    </>
  );
}

/**
 * The getting-started guide in its own full-screen window. Mounted by the agency frame it opens by
 * itself until this staff member finishes or skips it; with `replay` it opens whenever mounted.
 */
export function AgencyGuide(options: AgencyGuideOptions) {
  const guide = useAgencyGuide(options);
  // At `step` 0 the Previous link is left out. `last` changes only the main button's label: the
  // press still calls `guide.next`, so ending the guide after the last step is the hook's work.
  const { step, stepInfo, last } = guide;
  return (
    <Modal
      visible={guide.shown}
      animationType="slide"
      supportedOrientations={APP_MODAL_ORIENTATIONS}
      onRequestClose={() => void guide.close()}
      // The web draws the window as a dialog, which needs a name.
      aria-label={GUIDE_TEXT.dialogName}
    >
      <SafeAreaView style={welcomeStyles.safe} edges={['top', 'bottom', 'left', 'right']}>
        <ScrollView contentContainerStyle={[welcomeStyles.content, styles.column]}>
          <View style={welcomeStyles.row}>
            <Text style={styles.progress}>{guideProgressText(step)}</Text>
            <GuideLink label={GUIDE_TEXT.skip} onPress={() => void guide.close()} />
          </View>
          <GuideStepBody step={stepInfo} onAction={(target) => void guide.close(target)} />
          <WelcomeButton label={last ? GUIDE_TEXT.finish : GUIDE_TEXT.next} onPress={guide.next} />
          {step > 0 ? (
            <View style={styles.previous}>
              <GuideLink label={GUIDE_TEXT.previous} onPress={guide.previous} />
            </View>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * `flexGrow` with centring puts a short step in the middle of the window, while a longer one grows
 * past it and scrolls.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center' },
  progress: {
    flexShrink: 1,
    color: welcomePalette.slate,
    fontSize: welcomeFontSize.overline,
    fontWeight: '800',
    letterSpacing: 1,
  },
  link: { justifyContent: 'center', alignItems: 'center', minHeight: TARGET_SIZE, minWidth: TARGET_SIZE },
  picture: { alignItems: 'center', justifyContent: 'center', minHeight: PICTURE_SIZE },
  previous: { alignItems: 'center' },
});
