import { Platform } from 'react-native';

/** The offset a step slides in from, at the screen's entry and at each change of step. */
export const STEP_SLIDE = 50;

// The web build has no native animation driver.
export const useNativeDriver = Platform.OS !== 'web';
