/**
 * How long after boot an item may be read. Both classes keep the item on this device only.
 * "afterFirstUnlock" lets the background location task read the session token while the phone is locked.
 */
export type SecureAccessibility = 'whenUnlocked' | 'afterFirstUnlock';
