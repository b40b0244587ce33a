import { StyleSheet, Text, View } from 'react-native';

import type { DataSource } from '@/lib/dataSource';

import { ScreenPlaceholder } from './ScreenPlaceholder';
import { SourceBanner } from './SourceBanner';
import { colors, space, text } from './theme';

type Props = {
  /** The screen this stands in for. */
  title: string;
  source: DataSource | null;
  error?: string | null;
  /** The summary of the workspace data, or null while there is none. */
  summary: { heading: string | undefined; lines: string[] } | null;
};

/** Stands in for a workspace's first screen: where its data comes from and a short summary of it. */
export function WorkspaceSummaryPlaceholder({ title, source, error, summary }: Props) {
  return (
    <View style={styles.screen}>
      <SourceBanner source={source} error={error} />
      {summary ? (
        <View style={styles.summary} testID="workspace-summary">
          <Text style={styles.title}>{summary.heading}</Text>
          {summary.lines.map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      <ScreenPlaceholder title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: space.md, padding: space.lg, backgroundColor: colors.background },
  summary: { gap: space.xs },
  title: { ...text.headingLarge, color: colors.text },
  line: { ...text.detailLine, color: colors.muted },
});
