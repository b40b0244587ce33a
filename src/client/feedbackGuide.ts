// What each star rating of a visit offers the family: its label, five quick tags and two comment
// templates.

export type RatingGuide = { label: string; tags: string[]; templates: [string, string] };

/**
 * The literal keys make the compiler demand an entry for every rating from 1 to 5, and the tuple
 * type demands exactly two templates. The number of tags is not enforced by the type, so keeping
 * five per rating is up to whoever edits the table.
 */
export const RATING_GUIDE: Record<1 | 2 | 3 | 4 | 5, RatingGuide> = {
  1: {
    label: 'Very poor',
    tags: ['Care tasks missed', 'Poor communication', 'Late or absent', 'Handover missing', 'Safety concern'],
    templates: [
      'I am very concerned about today’s care and need the agency to contact me immediately.',
      'Important care tasks were not completed or clearly documented.',
    ],
  },
  2: {
    label: 'Needs improvement',
    tags: ['Some tasks missed', 'Late arrival', 'Updates unclear', 'Care felt rushed', 'Agency follow-up'],
    templates: [
      'Today’s care needs improvement. Please have a manager review the visit.',
      'Please contact me to discuss what should improve during the next shift.',
    ],
  },
  3: {
    label: 'Fair',
    tags: ['Care was acceptable', 'Mostly on time', 'Basic tasks completed', 'More updates needed', 'Some improvement'],
    templates: [
      'The visit was acceptable, but there are a few areas that could improve.',
      'Most care was completed, but I would like clearer handover details next time.',
    ],
  },
  4: {
    label: 'Good',
    tags: ['On time', 'Kind and patient', 'Clear updates', 'Professional', 'Care plan followed'],
    templates: [
      'The caregiver provided good care and communicated clearly today.',
      'The visit went well and the handover update was helpful.',
    ],
  },
  5: {
    label: 'Excellent',
    tags: ['Exceptional care', 'Very compassionate', 'Excellent communication', 'All tasks completed', 'Above expectations'],
    templates: [
      'The caregiver provided excellent, compassionate care today.',
      'Outstanding visit—please share our appreciation with the agency management team.',
    ],
  },
};

/**
 * Gives null for anything outside 1 to 5, including the 0 of a rating not chosen yet and NaN, for
 * which both comparisons are false.
 */
export function ratingGuide(rating: number): RatingGuide | null {
  // The cast tells the compiler what the range test has shown. The test covers the range only, so
  // callers must pass whole numbers.
  return rating >= 1 && rating <= 5 ? RATING_GUIDE[rating as 1 | 2 | 3 | 4 | 5] : null;
}

/** "4 stars · Good", "1 star · Very poor", or the prompt before a rating. */
export function ratingLine(rating: number): string {
  // A null guide selects the prompt, so the range rule lives in ratingGuide alone: 0 gives "Select
  // 1–5 stars", and 4 gives "4 stars · Good".
  const guide = ratingGuide(rating);
  return guide ? `${rating} ${rating === 1 ? 'star' : 'stars'} · ${guide.label}` : 'Select 1–5 stars';
}
