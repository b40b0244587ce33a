/*
 * Pins which of the banner's forms appears for each mix of source, error and appearance. The first
 * group runs in both appearances and covers what they share: a non-empty error hides the source,
 * and no source with no error renders nothing. The second covers the wording and colours that
 * differ between them.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SourceBanner } from '@/ui/SourceBanner';
import type { DataSource } from '@/lib/dataSource';


const DEMO_REFUSAL = 'Demo preview: changes, messages and live calls are disabled.';
const LIVE = 'Live Orlanto data · secure connection';

/**
 * Only host nodes, whose type is a string, are counted. Components that pass the role down carry
 * the same prop, so one panel would otherwise be found several times.
 */
function alertPanels(): ReactTestInstance[] {
  return screen.root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert');
}

describe.each(['default', 'calls'] as const)('SourceBanner, %s appearance', (appearance) => {
  test.each<DataSource | null>(['database', 'demo', null])('an error wins over source %s', (source) => {
    render(<SourceBanner source={source} error={DEMO_REFUSAL} appearance={appearance} />);

    // The outer banner is the first alert; the feedback panel inside it is one too.
    const [banner] = alertPanels();
    expect(banner).toHaveStyle({ backgroundColor: '#FFF4DB' });
    expect(within(banner).getByText(DEMO_REFUSAL)).toBeOnTheScreen();
    expect(within(banner).getByRole('button', { name: 'Why this happened and what to do' })).toBeOnTheScreen();
    expect(screen.queryByText(LIVE)).toBeNull();
    // The refusal text itself begins "Demo preview", so the pattern names only the two source
    // texts and does not match it.
    expect(screen.queryByText(/^Demo (data|workspace)/)).toBeNull();
    expect(screen.queryByText(/^(Connected|Preview)$/)).toBeNull();
  });

  // The %p placeholder prints the value's form, which keeps the undefined, null and empty string
  // cases apart in the test names.
  test.each([undefined, null, ''])('no source and error %p render nothing', (error) => {
    render(<SourceBanner source={null} error={error} appearance={appearance} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('an empty error does not hide the source', () => {
    render(<SourceBanner source="database" error="" appearance={appearance} />);
    expect(screen.getByText(LIVE)).toBeOnTheScreen();
    expect(alertPanels()).toHaveLength(0);
  });
});

describe('SourceBanner without an error', () => {
  // Columns are name, source, appearance, texts that must show and texts that must not. The first
  // row leaves the appearance undefined to exercise the default.
  test.each<[string, DataSource, 'default' | 'calls' | undefined, string[], string[]]>([
    ['default live', 'database', undefined, [LIVE], ['Connected', 'Preview']],
    ['default demo', 'demo', 'default', ['Demo data · local API is unavailable'], ['Connected', 'Preview']],
    ['calls live', 'database', 'calls', [LIVE, 'Connected'], ['Preview']],
    ['calls demo', 'demo', 'calls', ['Demo workspace', 'Preview'], ['Connected', 'Demo data · local API is unavailable']],
  ])('%s', (_name, source, appearance, shown, absent) => {
    render(<SourceBanner source={source} appearance={appearance} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(alertPanels()).toHaveLength(0);
  });

  // Columns are source, icon name, icon colour and word colour; the last two differ on purpose.
  test.each<[DataSource, string, string, string]>([
    ['database', 'shield-check', '#00AF39', '#0F6B45'],
    ['demo', 'cloud-alert-outline', '#B56A12', '#8A5A00'],
  ])('the calls strip marks %s with %s, the word in the darker ink of its colour', (source, glyph, color, ink) => {
    render(<SourceBanner source={source} appearance="calls" />);
    expect(screen.UNSAFE_getByProps({ name: glyph }).props.color).toBe(color);
    expect(screen.getByText(source === 'database' ? 'Connected' : 'Preview')).toHaveStyle({ color: ink });
  });
});
