/*
 * Binds the unfinished-visits path to the scheduling folder's UnfinishedVisits component.
 */
import { UnfinishedVisits } from '@/agency/scheduling/UnfinishedVisits';

export default UnfinishedVisits;
