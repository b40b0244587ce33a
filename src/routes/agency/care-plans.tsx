/*
 * Binds the agency care-plans path to CarePlansScreen, without added logic.
 */
import { CarePlansScreen } from '@/agency/people/CarePlansScreen';

export default CarePlansScreen;
