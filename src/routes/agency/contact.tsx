import { ContactScreen } from '@/agency/ContactScreen';

export default ContactScreen;
