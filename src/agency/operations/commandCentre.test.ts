/*
 * Pins the spoken name of an attention card: its lines joined into sentences, followed by what
 * pressing it opens.
 */
import { attentionLabel } from './commandCentre';

describe('attention card name', () => {
  test.each([
    [
      'each line becomes a sentence, in the order shown',
      { title: 'Marcus Delgado has not clocked in', summary: 'The visit started 25 minutes ago.', progress: 'Tavi is calling the caregiver' },
      'Marcus Delgado has not clocked in. The visit started 25 minutes ago. Tavi is calling the caregiver. Open the attention list',
    ],
    [
      'lines that end a sentence keep their mark; blank lines are left out',
      { title: 'Shift left early!', summary: '  ', progress: 'Who can cover?' },
      'Shift left early! Who can cover? Open the attention list',
    ],
  ])('%s', (_case, item, label) => {
    // In the second row "!" and "?" gain no extra full stop, and the blank summary leaves no gap.
    expect(attentionLabel(item)).toBe(label);
  });
});
