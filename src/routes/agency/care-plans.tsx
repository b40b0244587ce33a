import { CarePlansScreen } from '@/agency/CarePlansScreen';

export default CarePlansScreen;
