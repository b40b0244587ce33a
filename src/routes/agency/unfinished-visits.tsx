import { UnfinishedVisits } from '@/agency/UnfinishedVisits';

export default UnfinishedVisits;
