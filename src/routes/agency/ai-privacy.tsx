import { AIPrivacyScreen } from '@/assistant/AIPrivacyScreen';

export default AIPrivacyScreen;
